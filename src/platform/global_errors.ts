import type { Unsubscribe } from './lifecycle';

/** Errors that nobody handled: thrown to the event loop, or promises rejected without a handler. */
export function onUncaughtError(listener: (error: unknown) => void): Unsubscribe {
  const onError = (event: ErrorEvent) => listener(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => listener(event.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
