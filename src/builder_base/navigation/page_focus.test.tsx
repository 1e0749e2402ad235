/*
 * Checks that useInPlaceFocus moves the focus into a panel as it mounts and hands it back once the
 * panel is gone. The screen has two plain buttons and a toggle; each case focuses both buttons in
 * turn, then opens and closes the panel. The two runs differ only in whether an opener ref is
 * passed, and so in which button must end up focused.
 */
import { act, render } from '@testing-library/react';
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useInPlaceFocus } from './page_focus';

function Panel({ opener }: { opener?: React.RefObject<HTMLElement | null> }) {
  const focus = useInPlaceFocus<HTMLDivElement>({ open: true, takeFocus: true, opener });
  return <div {...focus} data-testid="panel" />;
}

/** A control that starts something prepared first, another one, and the panel that opens. */
function Screen({ withOpener }: { withOpener: boolean }) {
  const start = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  return (
    <>
      <button ref={start}>start</button>
      <button>other</button>
      <button onClick={() => setOpen((was) => !was)}>toggle</button>
      {open && <Panel opener={withOpener ? start : undefined} />}
    </>
  );
}

describe('useInPlaceFocus', () => {
  const cases = [
    { name: 'the opener it is given', withOpener: true, back: 'start' },
    { name: 'the control the focus came from', withOpener: false, back: 'other' },
  ];
  for (const { name, withOpener, back } of cases) {
    it(`takes the focus as it opens and gives it back to ${name} as it closes`, async () => {
      const view = render(<Screen withOpener={withOpener} />);
      const button = (label: string) => view.getByRole('button', { name: label });
      // The person started it, then moved on while it was being prepared.
      act(() => button('start').focus());
      act(() => button('other').focus());
      // A scripted click does not move the focus, so "other" still holds it when the panel mounts.
      act(() => button('toggle').click());
      expect(document.activeElement).toBe(view.getByTestId('panel'));

      // The focus goes back in a microtask queued by the effect's cleanup, so an async act is
      // awaited before reading it.
      await act(async () => {
        button('toggle').click();
        await Promise.resolve();
      });
      expect(document.activeElement).toBe(button(back));
    });
  }
});
