import { describe, expect, it, vi } from 'vitest';
import { setDebugPrint } from '../../debug';
import { FlurryWeb } from '../../../platform/flurry/flurry';
import { connectEventSink, EventResult, flurryEventSink, logEvent } from './event_sink';

describe('logEvent', () => {
  it('sends the event to Flurry as "logEventWithParameters" with "eventId" and "parameters"', async () => {
    const flurry = new FlurryWeb();
    connectEventSink(flurryEventSink({ flurry }));
    await expect(logEvent('v3-navigation', { to: 'GalleryModel' })).resolves.toBe(
      EventResult.eventRecorded,
    );
    expect(flurry.calls).toEqual([
      {
        method: 'logEventWithParameters',
        arguments: { eventId: 'v3-navigation', parameters: { to: 'GalleryModel' } },
      },
    ]);
  });

  it.each([
    { answer: { value: 0 }, result: EventResult.eventFailed },
    { answer: { value: 5 }, result: EventResult.eventLoggingDelayed },
    { answer: { value: 7 }, result: EventResult.eventParametersMismatched },
    { answer: { value: 8 }, result: EventResult.eventFailed },
    { answer: { value: -1 }, result: EventResult.eventFailed },
    { answer: { value: 1.5 }, result: EventResult.eventFailed },
    { answer: { value: '1' }, result: EventResult.eventFailed },
    { answer: null, result: EventResult.eventFailed },
  ])('maps the answer $answer to $result', async ({ answer, result }) => {
    const flurry = new FlurryWeb();
    vi.spyOn(flurry, 'logEventWithParameters').mockResolvedValue(answer as { value: number });
    connectEventSink(flurryEventSink({ flurry }));
    await expect(logEvent('v3-imp-banner-ad', { name: 'startioBanner' })).resolves.toBe(result);
  });

  it('answers eventFailed when the client fails, and notes it in the debug log', async () => {
    const debug: string[] = [];
    setDebugPrint((message) => debug.push(message));
    const flurry = new FlurryWeb();
    vi.spyOn(flurry, 'logEventWithParameters').mockRejectedValue(new Error('not implemented'));
    connectEventSink(flurryEventSink({ flurry }));
    await expect(logEvent('v3-app-launch', {})).resolves.toBe(EventResult.eventFailed);
    expect(debug).toEqual(['Error: not implemented']);
  });
});
