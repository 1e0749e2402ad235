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

type DocumentWithTransitions = Document & {
  startViewTransition?: (update: () => void) => { finished: Promise<void> };
};

export class BrowserViewTransitions implements ViewTransitions {
  get supported(): boolean {
    return typeof (document as DocumentWithTransitions).startViewTransition === 'function';
  }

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
    tag('old');
    const transition = start.call(document, () => {
      for (const element of tagged.splice(0)) element.style.viewTransitionName = '';
      update();
      tag('new');
    });
    try {
      await transition.finished;
    } catch {
      // A transition that was skipped still applied its update.
    } finally {
      for (const element of tagged.splice(0)) element.style.viewTransitionName = '';
    }
  }
}
