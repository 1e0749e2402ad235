import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component's props
type AnyComponent = ComponentType<any>;

export type LazyView<C extends AnyComponent> = ComponentType<ComponentProps<C>> & {
  /** Loads the view's code ahead of its first drawing. */
  preload(): Promise<C>;
};

/**
 * A view whose code loads the first time it is drawn (it draws nothing until then), so that what
 * the first screen does not show stays out of the JavaScript that start-up loads. A view whose
 * code is already there (preloaded, or loaded by an earlier drawing) is drawn at once.
 */
export function lazyView<C extends AnyComponent>(load: () => Promise<C>): LazyView<C> {
  let loaded: C | undefined;
  let loading: Promise<C> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function View(props: ComponentProps<C>) {
    // Decided once per drawing: switching later would remount the view and lose its state.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(View, { preload });
}
