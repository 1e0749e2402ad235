import { describe, expect, it } from 'vitest';
import { Bloc, Cubit } from './state_holder';

class Counted {
  constructor(readonly count: number) {}
}

class CounterCubit extends Cubit<Counted> {
  constructor(initial = new Counted(0)) {
    super(initial);
  }
  set(count: number): void {
    this.emit(new Counted(count));
  }
}

function record<S>(holder: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const states: S[] = [];
  holder.subscribe((state) => states.push(state));
  return states;
}

describe('state holder emissions', () => {
  it('emits the first state even when it equals the initial one, then drops equal states', () => {
    const cubit = new CounterCubit();
    const states = record(cubit);

    cubit.set(0);
    cubit.set(0);
    cubit.set(1);
    cubit.set(1);
    cubit.set(0);

    expect(states.map((s) => s.count)).toEqual([0, 1, 0]);
    expect(cubit.state.count).toBe(0);
  });

  it('keeps the current state object when an equal state is dropped', () => {
    const cubit = new CounterCubit();
    cubit.set(3);
    const current = cubit.state;
    cubit.set(3);
    expect(cubit.state).toBe(current);
  });

  it('compares states by kind as well as by fields', () => {
    class Loading {}
    class Failed {}
    class Kinds extends Cubit<object> {
      constructor() {
        super(new Loading());
      }
      go(state: object): void {
        this.emit(state);
      }
    }
    const cubit = new Kinds();
    const states = record(cubit);
    cubit.go(new Loading());
    cubit.go(new Failed());
    cubit.go(new Failed());
    expect(states.map((s) => s.constructor)).toEqual([Loading, Failed]);
  });

  it('fails to emit after close and tells no listener', async () => {
    const cubit = new CounterCubit();
    const states = record(cubit);
    await cubit.close();

    expect(cubit.isClosed).toBe(true);
    expect(() => cubit.set(1)).toThrow('Cannot emit new states after calling close');
    expect(states).toEqual([]);
    expect(cubit.state.count).toBe(0);
  });

  it('stops telling a listener once it unsubscribed, and tells one added during an emission only later', () => {
    const cubit = new CounterCubit();
    const late: number[] = [];
    const early: number[] = [];
    const stop = cubit.subscribe((state) => {
      early.push(state.count);
      cubit.subscribe((s) => late.push(s.count));
    });
    cubit.set(1);
    stop();
    cubit.set(2);

    expect(early).toEqual([1]);
    expect(late).toEqual([2]);
  });
});

abstract class SearchEvent {}
class TypedEvent extends SearchEvent {
  constructor(readonly text: string) {
    super();
  }
}
class ClearedEvent extends SearchEvent {}
class SlowEvent extends SearchEvent {
  constructor(readonly done: Promise<void>) {
    super();
  }
}
class UnhandledEvent extends SearchEvent {}

class SearchBloc extends Bloc<SearchEvent, string> {
  readonly errors: unknown[] = [];
  constructor() {
    super('');
    this.on(TypedEvent, (event, emit) => emit(event.text));
    this.on(ClearedEvent, (_event, emit) => emit(''));
    this.on(SlowEvent, async (event, emit) => {
      await event.done;
      emit('slow');
    });
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe('Bloc', () => {
  it('maps each event to states through the handler of its class', () => {
    const bloc = new SearchBloc();
    const states = record(bloc);
    bloc.add(new TypedEvent('fl'));
    bloc.add(new TypedEvent('fl'));
    bloc.add(new TypedEvent('flo'));
    bloc.add(new ClearedEvent());
    expect(states).toEqual(['fl', 'flo', '']);
  });

  it('fails on an event without a handler and on any event after close', async () => {
    const bloc = new SearchBloc();
    expect(() => bloc.add(new UnhandledEvent())).toThrow('No handler registered');
    await bloc.close();
    expect(() => bloc.add(new ClearedEvent())).toThrow('Cannot add new events after calling close');
  });

  it('hands the failure of an asynchronous handler that emits after close to onError', async () => {
    const bloc = new SearchBloc();
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    bloc.add(new SlowEvent(done));
    await bloc.close();
    finish();
    await done;
    await Promise.resolve();
    await Promise.resolve();

    expect(bloc.errors).toHaveLength(1);
    expect(String(bloc.errors[0])).toContain('Cannot emit new states after calling close');
  });
});
