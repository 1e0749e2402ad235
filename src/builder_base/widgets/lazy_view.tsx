import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component's props
type AnyComponent = ComponentType<any>;

type Themed<C extends AnyComponent> = ComponentType<ComponentProps<C>>;

export type LazyView<C extends AnyComponent> = Themed<C> & {
  /** Loads the view's code ahead of its first drawing; answers the view. */
  preload(): Promise<C>;
};

/**
 * A view whose code loads the first time it is drawn (it draws nothing until then), so that what
 * the first screen does not show stays out of the JavaScript that start-up loads. A view whose
 * code is already there (preloaded, or loaded by an earlier drawing) is drawn at once. The view
 * draws inside a `ToolkitTheme`, whose code loads with it.
 */
export function lazyView<C extends AnyComponent>(load: () => Promise<C>): LazyView<C> {
  let loaded: Themed<C> | undefined;
  let loading: Promise<C> | undefined;
  const preload = () =>
    (loading ??= Promise.all([load(), import('./toolkit_theme')]).then(
      ([component, { withToolkitTheme }]) => {
        loaded = withToolkitTheme<ComponentProps<C>>(component);
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => {
    await preload();
    return { default: loaded as Themed<C> };
  });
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
