/*
 * Exercises lazily loaded facilities through a counting `load` mock: how often the code is loaded,
 * what a failed preload leaves behind, and how a wrapper passes preloading on.
 */
import { describe, expect, it, vi } from 'vitest';
import { asyncFacility, preloadFacility, preloadsLike } from './async_facility';

interface Greeter {
  greet(name: string): Promise<string>;
}

const greeter = (): Greeter => ({ greet: async (name) => `hello ${name}` });

describe('preloadFacility', () => {
  it('loads the code once, ahead of the first call, which then runs on it', async () => {
    const load = vi.fn(async () => greeter());
    const facility = asyncFacility(load);

    preloadFacility(facility);
    // Checked without awaiting anything: the preload has to call `load` synchronously, and the
    // later count of one shows that `greet` reused the same promise.
    expect(load).toHaveBeenCalledTimes(1);

    await expect(facility.greet('Ada')).resolves.toBe('hello Ada');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a load that failed to the first call, which tries it again', async () => {
    // Only the first load rejects, so the second call of `load` can come only from `greet` trying
    // again.
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockImplementation(async () => greeter());
    const facility = asyncFacility(load);

    preloadFacility(facility);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Gives the rejection handler a turn to forget the failed promise; a `greet` that still found
    // it would reject with it.
    await Promise.resolve();

    await expect(facility.greet('Ada')).resolves.toBe('hello Ada');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads through a wrapper made to preload like the facility, and ignores any other', async () => {
    const load = vi.fn(async () => greeter());
    const facility = asyncFacility(load);
    const wrapper = preloadsLike({ greet: (name: string) => facility.greet(name) }, facility);

    // A plain object has no registered loader, so preloading it does nothing.
    preloadFacility({ greet: async () => 'ready' });
    expect(load).not.toHaveBeenCalled();
    preloadFacility(wrapper);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
