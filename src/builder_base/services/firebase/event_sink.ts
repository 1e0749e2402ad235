import type { Platform } from '../../../platform/platform';
import { debugPrint } from '../../debug';

/** What the analytics client answers for an event, in the client's own order. */
export enum EventResult {
  eventFailed,
  eventRecorded,
  eventUniqueCountExceeded,
  eventParamsCountExceeded,
  eventLogCountExceeded,
  eventLoggingDelayed,
  eventAnalyticsDisabled,
  eventParametersMismatched,
}

export type EventParameters = Readonly<Record<string, string>>;
export type EventSink = (eventId: string, parameters: EventParameters) => Promise<EventResult>;

/** The client's answer is an index into `EventResult`; anything else counts as a failure. */
export function eventResultOf(answer: unknown): EventResult {
  const index = (answer as { value?: unknown } | null | undefined)?.value;
  return typeof index === 'number' && typeof EventResult[index] === 'string'
    ? index
    : EventResult.eventFailed;
}

/** The sink that hands each event to the Flurry client of `facilities`, taken on first use. */
export function flurryEventSink(facilities: Pick<Platform, 'flurry'>): EventSink {
  return async (eventId, parameters) =>
    eventResultOf(
      await facilities.flurry.logEventWithParameters({ eventId, parameters: { ...parameters } }),
    );
}

// Until the start-up connects one, an event goes nowhere.
let sink: EventSink = async () => EventResult.eventFailed;

/**
 * Sends an analytics event to Flurry. Callers do not wait for it, and it never fails: a failing
 * client answers `eventFailed`.
 */
export async function logEvent(eventId: string, parameters: EventParameters): Promise<EventResult> {
  try {
    return await sink(eventId, parameters);
  } catch (error) {
    debugPrint(error);
    return EventResult.eventFailed;
  }
}

/** Where the events go: the start-up connects Flurry's sink first thing; tests watch them. */
export function connectEventSink(next: EventSink): void {
  sink = next;
}
