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
  return new Proxy({} as T, {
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
}
