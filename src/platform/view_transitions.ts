/** Shared-element transitions between two states of the page, where the browser has them. */
export interface ViewTransitions {
  readonly supported: boolean;
  /**
   * Runs `update` (which must change the DOM synchronously) inside a view transition; `named`
   * answers the elements to morph, each under its transition name, in the old state and in the new
   * one. Without support (or with reduced motion) `update` just runs.
   */
  run(
    update: () => void,
    named: (phase: 'old' | 'new') => ReadonlyArray<[HTMLElement, string]>,
  ): Promise<void>;
}

interface BrowserViewTransition {
  readonly ready: Promise<void>;
  readonly updateCallbackDone: Promise<void>;
  readonly finished: Promise<void>;
}

type DocumentWithTransitions = Document & {
  startViewTransition?: (update: () => void) => BrowserViewTransition;
};

const ignore = () => undefined;

export class BrowserViewTransitions implements ViewTransitions {
  get supported(): boolean {
    return typeof (document as DocumentWithTransitions).startViewTransition === 'function';
  }

  /**
   * A transition that the browser skips (another one started, the page was hidden) is normal: its
   * update still runs and nothing is animated, so `run` completes all the same. It fails only when
   * `update` itself threw.
   */
  async run(
    update: () => void,
    named: (phase: 'old' | 'new') => ReadonlyArray<[HTMLElement, string]>,
  ): Promise<void> {
    const start = (document as DocumentWithTransitions).startViewTransition;
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (!start || reduced) {
      update();
      return;
    }
    const tagged: HTMLElement[] = [];
    const tag = (phase: 'old' | 'new') => {
      for (const [element, name] of named(phase)) {
        element.style.viewTransitionName = name;
        tagged.push(element);
      }
    };
    let failure: { error: unknown } | undefined;
    tag('old');
    const transition = start.call(document, () => {
      for (const element of tagged.splice(0)) element.style.viewTransitionName = '';
      try {
        update();
      } catch (error) {
        failure = { error };
        return;
      }
      tag('new');
    });
    // Each of the three answers rejects when the transition is skipped; none is an error here.
    transition.ready.catch(ignore);
    transition.updateCallbackDone.catch(ignore);
    await transition.finished.catch(ignore);
    for (const element of tagged.splice(0)) element.style.viewTransitionName = '';
    if (failure) throw failure.error;
  }
}
