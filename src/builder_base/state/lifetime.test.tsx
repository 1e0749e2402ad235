import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useOwned } from './lifetime';
import { Provide, useRead, useStateOf } from './provider_scope';
import { Cubit } from './state_holder';

class CounterCubit extends Cubit<number> {
  static made: CounterCubit[] = [];
  constructor() {
    super(0);
    CounterCubit.made.push(this);
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

function Count({ cubit }: { cubit: CounterCubit }) {
  return (
    <button type="button" onClick={() => cubit.increment()}>
      {useStateOf(cubit)}
    </button>
  );
}

function Owner() {
  return <Count cubit={useOwned(() => new CounterCubit())} />;
}

function Reader() {
  return <Count cubit={useRead(CounterCubit)} />;
}

// The two ways a view owns a state holder: its own hook, and a scope that provides it below.
const owners: Array<[string, () => ReactNode]> = [
  ['a view of its own', () => <Owner />],
  [
    'a providing scope',
    () => (
      <Provide token={CounterCubit} create={() => new CounterCubit()}>
        <Reader />
      </Provide>
    ),
  ],
];

describe.each(owners)('a state holder owned by %s under StrictMode', (_owner, tree) => {
  it('outlives the doubled effects, works, and is closed once the view is gone', async () => {
    CounterCubit.made = [];
    const { unmount } = render(<StrictMode>{tree()}</StrictMode>);
    // StrictMode's doubled effects have run; give a closing the time it would take.
    await act(async () => undefined);

    const shown = screen.getByRole('button');
    const inUse = CounterCubit.made.find((cubit) => cubit.state === 0 && !cubit.isClosed)!;
    expect(inUse).toBeDefined();
    act(() => shown.click());
    expect(shown.textContent).toBe('1');
    expect(inUse.state).toBe(1);

    unmount();
    await vi.waitFor(() => expect(inUse.isClosed).toBe(true));
  });
});
