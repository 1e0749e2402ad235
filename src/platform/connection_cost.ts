import type { Unsubscribe } from './lifecycle';

/** Whether the connection costs the person money (or they asked the browser to save data). */
export interface ConnectionCost {
  isMetered(): boolean;
  /** The connection changed, or the browser came back online. */
  onChange(listener: () => void): Unsubscribe;
}

interface NetworkInformationLike extends EventTarget {
  readonly saveData?: boolean;
  readonly type?: string;
}

/**
 * Metered when the person turned on data saving or the browser reports a cellular connection.
 * Most desktop browsers report no type, and an unknown connection counts as unmetered.
 */
export class BrowserConnectionCost implements ConnectionCost {
  #connection(): NetworkInformationLike | undefined {
    return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  isMetered(): boolean {
    const connection = this.#connection();
    return connection?.saveData === true || connection?.type === 'cellular';
  }

  onChange(listener: () => void): Unsubscribe {
    const connection = this.#connection();
    connection?.addEventListener('change', listener);
    window.addEventListener('online', listener);
    return () => {
      connection?.removeEventListener('change', listener);
      window.removeEventListener('online', listener);
    };
  }
}
