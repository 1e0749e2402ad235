import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

/**
 * A view whose code loads the first time it is drawn (it draws nothing until then), so that what
 * the first screen does not show stays out of the JavaScript that start-up loads.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component's props
export function lazyView<C extends ComponentType<any>>(
  load: () => Promise<C>,
): ComponentType<ComponentProps<C>> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyView(props: ComponentProps<C>) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
