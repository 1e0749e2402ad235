import { valueEquals } from './equality';
import { Emitter } from '../../common/emitter';

export type StateListener<S> = (state: S) => void;

/**
 * The base of every state holder: a current state and a stream of changes. An emission equal to
 * the current state notifies nobody, except the first emission of the holder's life. Emitting
 * after `close` is an error.
 */
export abstract class StateHolder<S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly _listeners = new Emitter<S>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Listens to every later state; returns the function that stops listening. */
  subscribe(listener: StateListener<S>): () => void {
    return this._listeners.subscribe(listener);
  }

  protected emit(state: S): void {
    if (this._closed) throw new Error('Cannot emit new states after calling close');
    if (this._emitted && valueEquals(state, this._state)) return;
    this._state = state;
    this._emitted = true;
    this._listeners.emit(state);
  }

  /** For results that may arrive after the holder was closed: those are dropped. */
  protected emitUnlessClosed(state: S): void {
    if (!this._closed) this.emit(state);
  }

  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
  }
}

/** A state holder that offers operations. */
export abstract class Cubit<S> extends StateHolder<S> {}

type EventHandler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;
type EventClass<E> = abstract new (...args: never[]) => E;

/** A state holder that takes events and maps them to states. */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly _handlers: Array<[EventClass<E>, EventHandler<E, S>]> = [];

  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    this._handlers.push([type, handler as EventHandler<E, S>]);
  }

  add(event: E): void {
    if (this.isClosed) throw new Error('Cannot add new events after calling close');
    const entry = this._handlers.find(([type]) => event instanceof type);
    if (!entry) throw new Error(`No handler registered for ${event.constructor.name}`);
    const result = entry[1](event, (state) => this.emit(state));
    if (result instanceof Promise) result.catch((error: unknown) => this.onError(error));
  }

  /** Errors of asynchronous handlers end up here; subclasses may report them. */
  protected onError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
  }
}
