/**
 * A facility whose every operation is asynchronous, standing in for the real one until its code
 * has loaded: each call loads the implementation (once) and then runs on it. What start-up does
 * not use stays out of the JavaScript of the first paint this way.
 */
export function asyncFacility<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  const implementation = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const facility = new Proxy({} as T, {
    get:
      (_target, property) =>
      (...args: unknown[]) =>
        implementation().then((facility) => {
          const operation = (facility as Record<PropertyKey, unknown>)[property];
          if (typeof operation !== 'function') {
            throw new TypeError(`The facility has no operation ${String(property)}`);
          }
          return (operation as (...a: unknown[]) => unknown).apply(facility, args);
        }),
  });
  return preloadsWith(facility, implementation);
}

/** How each facility made by asyncFacility (or standing for one) loads its code. */
const loaders = new WeakMap<object, () => Promise<unknown>>();

/**
 * Loads the code of a facility made by asyncFacility (or readies one made to preload with
 * preloadsWith) ahead of its first call, so that the call does not wait for it; a load that fails
 * is tried again by that call. Any other facility is ready already: nothing to do.
 */
export function preloadFacility(facility: object): void {
  loaders
    .get(facility)?.()
    .catch(() => undefined);
}

/** `facility` gets ready for its first call with `load` (its code, a worker it runs on). */
export function preloadsWith<T extends object>(facility: T, load: () => Promise<unknown>): T {
  loaders.set(facility, load);
  return facility;
}

/** `wrapper`, whose calls go on to `facility`, preloads the code of `facility`. */
export function preloadsLike<T extends object>(wrapper: T, facility: object): T {
  const loader = loaders.get(facility);
  return loader ? preloadsWith(wrapper, loader) : wrapper;
}
