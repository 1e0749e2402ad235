import { NetworkError, platformFetch } from './http';

export interface ResolvedAddress {
  readonly rawAddress: string;
}

/**
 * Host-name resolution. A browser cannot resolve names, so the web implementation makes a small
 * request to a reachability address instead: an answer of any kind means the network works, and
 * the address's host stands in for the resolved address.
 */
export interface NameResolver {
  /** Fails with a NetworkError when the name cannot be resolved. */
  lookup(address: string): Promise<ResolvedAddress[]>;
}

export class ReachabilityNameResolver implements NameResolver {
  constructor(private readonly timeoutMs = 5_000) {}

  async lookup(address: string): Promise<ResolvedAddress[]> {
    let url: URL;
    try {
      url = new URL(address, window.location.href);
    } catch (error) {
      throw new NetworkError(`Not an address: ${address}`, { cause: error });
    }
    try {
      // An opaque answer is enough: it proves the host was reached.
      await platformFetch(url.href, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        timeoutMs: this.timeoutMs,
      });
    } catch (error) {
      if (error instanceof NetworkError) {
        throw new NetworkError(`Failed host lookup: '${url.host}'`, { cause: error.cause });
      }
      throw error;
    }
    return [{ rawAddress: url.host }];
  }
}
