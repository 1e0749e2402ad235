import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  AdCardErrorNotification,
  AdCardErrorNotificationListener,
  useAdCardErrorNotifier,
} from './ad_card_error_notification';

function FailingCard({ cardKey }: { cardKey: string }) {
  const notify = useAdCardErrorNotifier();
  return (
    <button type="button" onClick={() => notify(new AdCardErrorNotification(cardKey))}>
      {cardKey}
    </button>
  );
}

describe('AdCardErrorNotification', () => {
  it('reaches the nearest listener only', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <AdCardErrorNotificationListener onNotification={outer}>
        <AdCardErrorNotificationListener onNotification={inner}>
          <FailingCard cardKey="native-1" />
        </AdCardErrorNotificationListener>
        <FailingCard cardKey="native-2" />
      </AdCardErrorNotificationListener>,
    );
    fireEvent.click(screen.getByText('native-1'));
    fireEvent.click(screen.getByText('native-2'));
    expect(inner.mock.calls.map(([n]) => n.cardKey)).toEqual(['native-1']);
    expect(outer.mock.calls.map(([n]) => n.cardKey)).toEqual(['native-2']);
  });

  it('is dropped without a listener', () => {
    render(<FailingCard cardKey="native-1" />);
    expect(() => fireEvent.click(screen.getByText('native-1'))).not.toThrow();
  });
});
