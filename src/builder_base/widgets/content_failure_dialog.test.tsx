import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ContentFailureDialog } from './content_failure_dialog';

describe('ContentFailureDialog', () => {
  it.each([
    [
      'with a message',
      'Check your connection.',
      ['No pictures', 'Check your connection.', 'Try again'],
    ],
    ['without a message', undefined, ['No pictures', 'Try again']],
  ])(
    '%s shows the title, the message when there is one, and "Try again"',
    async (_, message, texts) => {
      const onRetry = vi.fn();
      render(<ContentFailureDialog title="No pictures" message={message} onRetry={onRetry} />);

      const dialog = screen.getByRole('alertdialog', { name: 'No pictures' });
      expect(
        Array.from(dialog.querySelectorAll('h2, p, button')).map((element) => element.textContent),
      ).toEqual(texts);

      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );
});
