/**
 * The listeners of one stream of values. A value goes to those who listen when it is emitted (one
 * who starts or stops listening meanwhile changes nothing for that value); nothing is kept for
 * later listeners.
 */
export class Emitter<T = void> {
  readonly #listeners = new Set<(value: T) => void>();

  /** Listens to every later value; returns the function that stops listening. */
  subscribe(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }

  /** How many listen. */
  get size(): number {
    return this.#listeners.size;
  }

  /** Lets every listener go. */
  clear(): void {
    this.#listeners.clear();
  }
}
