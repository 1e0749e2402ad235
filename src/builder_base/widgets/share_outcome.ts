import type { ShareOutcome } from '../../platform/share';

/** The short message that tells the user what became of a share where no share sheet opened. */
export function shareOutcomeMessage(outcome: ShareOutcome | void): string | undefined {
  switch (outcome) {
    case 'copied':
      return 'Copied to the clipboard';
    case 'downloaded':
      return 'Saved to your downloads';
    default:
      return undefined;
  }
}
