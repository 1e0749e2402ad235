import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  Provide,
  ProvideValue,
  ProviderNotFoundError,
  useBuildContext,
  useRead,
  useWatch,
  useWatchSettled,
  type BuildContext,
} from './provider_scope';
import { Cubit } from './state_holder';

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

class Settings {
  constructor(readonly name: string) {}
}

function ShowCount() {
  return <span data-testid="count">{useWatch(CounterCubit)}</span>;
}

function ShowSettings() {
  return <span data-testid="settings">{useRead(Settings).name}</span>;
}

describe('Provide', () => {
  it('creates a lazy value on its first lookup and only once', () => {
    const create = vi.fn(() => new CounterCubit());
    const { rerender } = render(
      <Provide token={CounterCubit} create={create}>
        <span />
      </Provide>,
    );
    expect(create).not.toHaveBeenCalled();

    rerender(
      <Provide token={CounterCubit} create={create}>
        <ShowCount />
        <ShowCount />
      </Provide>,
    );
    rerender(
      <Provide token={CounterCubit} create={create}>
        <ShowCount />
      </Provide>,
    );
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('creates an eager value when the scope is built, without any lookup', () => {
    const create = vi.fn(() => new CounterCubit());
    render(
      <Provide token={CounterCubit} create={create} eager>
        <span />
      </Provide>,
    );
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('redraws the readers of a provided state holder on each new state', () => {
    const cubit = new CounterCubit();
    render(
      <Provide token={CounterCubit} create={() => cubit}>
        <ShowCount />
      </Provide>,
    );
    act(() => cubit.increment());
    expect(screen.getByTestId('count').textContent).toBe('1');
  });

  it('closes the state holder it created when the scope goes away, and disposes other values', async () => {
    const cubit = new CounterCubit();
    const dispose = vi.fn();
    const settings = new Settings('a');
    const { unmount } = render(
      <Provide token={CounterCubit} create={() => cubit} eager>
        <Provide token={Settings} create={() => settings} dispose={dispose}>
          <ShowSettings />
        </Provide>
      </Provide>,
    );
    expect(cubit.isClosed).toBe(false);
    unmount();
    await vi.waitFor(() => expect(cubit.isClosed).toBe(true));
    expect(dispose).toHaveBeenCalledWith(settings);
  });

  it('disposes nothing that was never created', () => {
    const create = vi.fn(() => new CounterCubit());
    const dispose = vi.fn();
    const { unmount } = render(
      <Provide token={CounterCubit} create={create} dispose={dispose}>
        <span />
      </Provide>,
    );
    unmount();
    expect(create).not.toHaveBeenCalled();
    expect(dispose).not.toHaveBeenCalled();
  });

  it('never closes a value provided from elsewhere', () => {
    const cubit = new CounterCubit();
    const { unmount } = render(
      <ProvideValue token={CounterCubit} value={cubit}>
        <ShowCount />
      </ProvideValue>,
    );
    unmount();
    expect(cubit.isClosed).toBe(false);
  });
});

describe('lookup by type', () => {
  it('finds the nearest provider of the type and others through the enclosing scopes', () => {
    render(
      <ProvideValue token={Settings} value={new Settings('outer')}>
        <Provide token={CounterCubit} create={() => new CounterCubit()}>
          <ProvideValue token={Settings} value={new Settings('inner')}>
            <ShowSettings />
            <ShowCount />
          </ProvideValue>
        </Provide>
        <div data-testid="outside">
          <ShowSettings />
        </div>
      </ProvideValue>,
    );
    const [inner, outer] = screen.getAllByTestId('settings');
    expect(inner.textContent).toBe('inner');
    expect(outer.textContent).toBe('outer');
    expect(screen.getByTestId('count').textContent).toBe('0');
  });

  it('looks up exactly the requested type, not a subclass provided under its own type', () => {
    class SpecialSettings extends Settings {}
    let context!: BuildContext;
    function Capture() {
      context = useBuildContext();
      return null;
    }
    render(
      <ProvideValue token={SpecialSettings} value={new SpecialSettings('x')}>
        <Capture />
      </ProvideValue>,
    );
    expect(context.maybeRead(Settings)).toBeUndefined();
    expect(context.read(SpecialSettings).name).toBe('x');
  });

  it('fails clearly when no scope provides the type', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ShowSettings />)).toThrow(ProviderNotFoundError);
    expect(() => render(<ShowSettings />)).toThrow('No provider of Settings above this context');
  });

  it('gives operations a context that reads the scope and says when its view has gone', () => {
    let context!: BuildContext;
    function Capture() {
      context = useBuildContext();
      return null;
    }
    const { unmount } = render(
      <ProvideValue token={Settings} value={new Settings('here')}>
        <Capture />
      </ProvideValue>,
    );
    expect(context.mounted).toBe(true);
    expect(context.read(Settings).name).toBe('here');
    expect(() => context.read(CounterCubit)).toThrow(ProviderNotFoundError);
    unmount();
    expect(context.mounted).toBe(false);
  });
});

/** Takes a step and then its outcome, the outcome once `outcome` answers. */
class StepCubit extends Cubit<string> {
  constructor() {
    super('idle');
  }
  async run(outcome: Promise<string>): Promise<void> {
    this.emit('working');
    this.emit(await outcome);
  }
}

describe('useWatchSettled', () => {
  function renderDrawn<T>(cubit: StepCubit, select: (state: string) => T) {
    const drawn: T[] = [];
    function Show() {
      const value = useWatchSettled(StepCubit, select);
      drawn.push(value);
      return <span data-testid="drawn">{String(value)}</span>;
    }
    render(
      <Provide token={StepCubit} create={() => cubit}>
        <Show />
      </Provide>,
    );
    return drawn;
  }

  it('draws only the outcome of a step whose outcome is at hand', async () => {
    const cubit = new StepCubit();
    const drawn = renderDrawn(cubit, (state) => state);
    await act(() => cubit.run(Promise.resolve('done')));
    expect(drawn).toEqual(['idle', 'done']);
  });

  it('draws the step while its outcome is awaited, then the outcome', async () => {
    const cubit = new StepCubit();
    const drawn = renderDrawn(cubit, (state) => state);
    let answer!: (state: string) => void;
    let running!: Promise<void>;
    await act(async () => {
      running = cubit.run(new Promise((resolve) => (answer = resolve)));
    });
    expect(screen.getByTestId('drawn').textContent).toBe('working');
    await act(async () => {
      answer('done');
      await running;
    });
    expect(drawn).toEqual(['idle', 'working', 'done']);
  });

  it('draws nothing for a burst that ends on a state equal in value to the one drawn', async () => {
    class RowsCubit extends Cubit<{ rows: string[]; busy: boolean }> {
      constructor() {
        super({ rows: ['gallery'], busy: false });
      }
      async find(rows: string[]): Promise<void> {
        this.emit({ rows: this.state.rows, busy: true });
        this.emit({ rows: await Promise.resolve(rows), busy: false });
      }
    }
    const cubit = new RowsCubit();
    const drawn: string[][] = [];
    function Show() {
      drawn.push(useWatchSettled(RowsCubit, (state) => state).rows);
      return null;
    }
    render(
      <Provide token={RowsCubit} create={() => cubit}>
        <Show />
      </Provide>,
    );
    await act(() => cubit.find(['gallery']));
    await act(() => cubit.find(['about']));
    expect(drawn).toEqual([['gallery'], ['about']]);
  });

  it('draws again only when the selected answer changes', async () => {
    const cubit = new StepCubit();
    const drawn = renderDrawn(cubit, (state) => state !== 'idle');
    let answer!: (state: string) => void;
    await act(async () => {
      void cubit.run(new Promise((resolve) => (answer = resolve)));
    });
    await act(async () => answer('done'));
    expect(drawn).toEqual([false, true]);
  });
});
