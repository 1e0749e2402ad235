import { createContext, createElement, useContext, type ReactNode } from 'react';

/** Sent up the view tree by a native ad card whose advertisement failed. */
export class AdCardErrorNotification {
  constructor(
    /** Which card failed, as the grid that holds it knows it. */
    readonly cardKey: string | undefined,
    readonly error?: unknown,
  ) {}
}

type Notify = (notification: AdCardErrorNotification) => void;

// With no listener above, a notification is dropped.
const NotifierContext = createContext<Notify>(() => undefined);

/** What a card calls to send the notification up to the nearest listener. */
export function useAdCardErrorNotifier(): Notify {
  return useContext(NotifierContext);
}

/** Receives the notifications of the cards below it; they rise no further. */
export function AdCardErrorNotificationListener({
  onNotification,
  children,
}: {
  onNotification: Notify;
  children?: ReactNode;
}) {
  return createElement(NotifierContext.Provider, { value: onNotification }, children);
}
