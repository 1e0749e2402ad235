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

// Until start-up connects the analytics client, events are written to the debug log.
let sink: EventSink = async (eventId, parameters) => {
  debugPrint(`analytics event ${eventId} ${JSON.stringify(parameters)}`);
  return EventResult.eventRecorded;
};

/**
 * Sends an analytics event. Callers do not wait for it, and it never fails: a failing client
 * answers `eventFailed`.
 */
export async function logEvent(eventId: string, parameters: EventParameters): Promise<EventResult> {
  try {
    return await sink(eventId, parameters);
  } catch (error) {
    debugPrint(error);
    return EventResult.eventFailed;
  }
}

export function connectEventSink(next: EventSink): void {
  sink = next;
}
