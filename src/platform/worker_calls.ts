/**
 * Requests to a worker started on first use (or by `prepare`), each answered by the worker's
 * message that carries the request's id. Where the platform has no such worker, or it could not
 * start (its code unreachable: offline before it was ever cached), a call answers undefined and
 * the caller does the work itself; a worker that failed is not started again.
 */
export interface WorkerCalls<Request, Answer> {
  prepare(): void;
  call(request: Request, transfer?: Transferable[]): Promise<Answer | undefined>;
}

/** `start` answers the worker, or null where the platform cannot run it. */
export function workerCalls<Request extends object, Answer extends { readonly id: number }>(
  start: () => Worker | null,
): WorkerCalls<Request, Answer> {
  let worker: Worker | null | undefined;
  let nextId = 1;
  const started = (): Worker | null => {
    if (worker === undefined) {
      try {
        worker = typeof Worker === 'undefined' ? null : start();
      } catch {
        worker = null;
      }
    }
    return worker;
  };
  return {
    prepare: () => void started(),
    call(request, transfer = []) {
      const target = started();
      if (!target) return Promise.resolve(undefined);
      const id = nextId++;
      return new Promise((resolve) => {
        const onMessage = ({ data }: MessageEvent<Answer>) => {
          if (data.id !== id) return;
          done();
          resolve(data);
        };
        const onError = (event: Event) => {
          event.preventDefault();
          done();
          worker = null;
          resolve(undefined);
        };
        const done = () => {
          target.removeEventListener('message', onMessage);
          target.removeEventListener('error', onError);
        };
        target.addEventListener('message', onMessage);
        target.addEventListener('error', onError);
        target.postMessage({ ...request, id }, transfer);
      });
    },
  };
}
