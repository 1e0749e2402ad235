import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserViewTransitions } from './view_transitions';

type Start = (update: () => void) => {
  ready: Promise<void>;
  updateCallbackDone: Promise<void>;
  finished: Promise<void>;
};

/** A browser's `startViewTransition` that runs the update and then skips the transition. */
function skippingTransitions(): Start {
  return (update) => {
    const skipped = () => Promise.reject(new DOMException('Transition was skipped', 'AbortError'));
    let updated: Promise<void>;
    try {
      update();
      updated = Promise.resolve();
    } catch (error) {
      updated = Promise.reject(error);
    }
    return { ready: skipped(), updateCallbackDone: updated, finished: updated.then(skipped) };
  };
}

afterEach(() => {
  delete (document as { startViewTransition?: Start }).startViewTransition;
});

describe('BrowserViewTransitions', () => {
  it('takes a skipped transition silently: the update ran and nothing is left unhandled', async () => {
    (document as { startViewTransition?: Start }).startViewTransition = skippingTransitions();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const element = document.createElement('div');
    const update = vi.fn();

    await new BrowserViewTransitions().run(update, () => [[element, 'hero']]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);

    expect(update).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
    expect(element.style.viewTransitionName).toBe('');
  });

  it('fails with the error of an update that threw', async () => {
    (document as { startViewTransition?: Start }).startViewTransition = skippingTransitions();
    const broken = new Error('the view could not be drawn');
    await expect(
      new BrowserViewTransitions().run(
        () => {
          throw broken;
        },
        () => [],
      ),
    ).rejects.toBe(broken);
  });

  it('just runs the update where the browser has no view transitions', async () => {
    const update = vi.fn();
    await new BrowserViewTransitions().run(update, () => []);
    expect(update).toHaveBeenCalledTimes(1);
  });
});
