/*
 * Runs workerCalls against a fake worker, so that the tests decide when and in what order answers
 * or an error arrive. EchoWorker only records what is posted to it; answer and fail then dispatch
 * the events a pending call listens for. A call posts its request before it returns, so a test can
 * answer at once without awaiting first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { workerCalls } from './worker_calls';

/** A worker that answers each request with its value doubled, when told to. */
class EchoWorker extends EventTarget {
  readonly requests: Array<{ id: number; value: number }> = [];
  postMessage(request: { id: number; value: number }) {
    this.requests.push(request);
  }
  answer(index: number) {
    const { id, value } = this.requests[index];
    this.dispatchEvent(new MessageEvent('message', { data: { id, doubled: value * 2 } }));
  }
  fail() {
    this.dispatchEvent(new Event('error', { cancelable: true }));
  }
}

function calls(start: () => EchoWorker | null) {
  return workerCalls<{ value: number }, { id: number; doubled: number }>(
    start as unknown as () => Worker,
  );
}

describe('workerCalls', () => {
  afterEach(() => void vi.unstubAllGlobals());

  it('answers each call with the message that carries its id, whatever the order', async () => {
    // workerCalls looks for a global Worker before it calls start; without one the fake would
    // never be reached.
    vi.stubGlobal('Worker', EchoWorker);
    const worker = new EchoWorker();
    const start = vi.fn(() => worker);
    const echo = calls(start);

    const first = echo.call({ value: 1 });
    const second = echo.call({ value: 2 });
    // The second request is answered first: the first call's listener sees that message too and
    // must let it pass, as its id differs.
    worker.answer(1);
    worker.answer(0);

    await expect(first).resolves.toMatchObject({ doubled: 2 });
    await expect(second).resolves.toMatchObject({ doubled: 4 });
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('leaves the work to the caller once the worker failed, and does not start it again', async () => {
    vi.stubGlobal('Worker', EchoWorker);
    const worker = new EchoWorker();
    const start = vi.fn(() => worker);
    const echo = calls(start);

    const pending = echo.call({ value: 1 });
    worker.fail();

    await expect(pending).resolves.toBeUndefined();
    // The failure left null, not undefined, as the worker, so this call does not reach start.
    await expect(echo.call({ value: 2 })).resolves.toBeUndefined();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the platform has no workers', () => null, false],
    ['this worker cannot run here', () => null, true],
    [
      'the worker cannot start',
      () => {
        throw new Error('blocked');
      },
      true,
    ],
  ])('answers undefined where %s', async (_case, start, hasWorkers) => {
    // The last two cases need the global to get as far as start, which then answers null or
    // throws.
    if (hasWorkers) vi.stubGlobal('Worker', EchoWorker);
    await expect(calls(start).call({ value: 1 })).resolves.toBeUndefined();
  });
});
