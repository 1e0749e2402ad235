import {
  Component,
  lazy,
  Suspense,
  useMemo,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { Platform } from '../../platform/platform';
import { usePlatform } from '../state/platform_scope';
import { useMaybeNavigator } from '../navigation/navigator_view';
import { useRoute } from '../navigation/route_scope';
import { savedPageStorage } from '../navigation/page_storage';
import { reportError } from '../services/error_reporting/error_reporting';
import './lazy_view.css';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component's props
type AnyComponent = ComponentType<any>;

type Themed<C extends AnyComponent> = ComponentType<ComponentProps<C>>;

export type LazyView<C extends AnyComponent> = Themed<C> & {
  /** Loads the view's code ahead of its first drawing; answers the view. */
  preload(): Promise<C>;
};

/** How long one load of a view's code may take before it counts as failed. */
export const LAZY_LOAD_TIMEOUT_MS = 15_000;
/** The pause before the one load that is tried again by itself after a failure. */
export const LAZY_RETRY_DELAY_MS = 1_000;

/**
 * Why a view's code could not be loaded: `stale` when its file is gone from the server (a newer
 * version of the app was deployed since this page loaded), `failed` for anything else (offline, a
 * server error, no answer in time).
 */
export type LoadFailureKind = 'stale' | 'failed';

export class ViewCodeLoadError extends Error {
  constructor(
    readonly kind: LoadFailureKind,
    options: { cause: unknown },
  ) {
    super(`The code of a view could not be loaded (${kind})`, options);
    this.name = 'ViewCodeLoadError';
  }
}

class LoadTimeoutError extends Error {
  constructor() {
    super(`No answer within ${LAZY_LOAD_TIMEOUT_MS} ms`);
    this.name = 'LoadTimeoutError';
  }
}

function withTimeout<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LoadTimeoutError()), LAZY_LOAD_TIMEOUT_MS);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

let codeCheck: Pick<Platform, 'page' | 'http'> | undefined;

/**
 * Where a view's code that failed to load is asked for again, to tell why, and loaded again: the
 * start-up connects the platform's page and HTTP client before anything loads. Unconnected, a
 * failure is 'failed' and a later load asks for the same address.
 */
export function connectViewCodeCheck(facilities: Pick<Platform, 'page' | 'http'>): void {
  codeCheck = facilities;
}

/**
 * The address of the module a failed load names, when it is one of the app's own: the browser
 * names the module it could not load in the error's message.
 */
function ownModuleAddress(error: unknown): string | undefined {
  if (!codeCheck) return undefined;
  const address = /\bhttps?:\/\/[^\s'"]+/.exec(error instanceof Error ? error.message : '')?.[0];
  return address && new URL(address).origin === codeCheck.page.origin() ? address : undefined;
}

/**
 * Tells a file that is gone (404, 410, or the page's HTML served in its place) from a failure to
 * reach it. Only an address of the app's own origin is asked for.
 */
async function kindOf(error: unknown): Promise<LoadFailureKind> {
  const address = ownModuleAddress(error);
  if (error instanceof LoadTimeoutError || !codeCheck || !address) return 'failed';
  try {
    const { status, body } = await codeCheck.http.get(address, { timeoutMs: 5_000 });
    const gone = status === 404 || status === 410 || (status === 200 && /^\s*</.test(body));
    return gone ? 'stale' : 'failed';
  } catch {
    return 'failed';
  }
}

/**
 * A view whose code loads the first time it is drawn (it draws `fallback`, nothing by default,
 * until then), so that what the first screen does not show stays out of the JavaScript that
 * start-up loads. A view whose code is already there (preloaded, or loaded by an earlier drawing)
 * is drawn at once. The view draws inside a `ToolkitTheme`, whose code loads with it.
 *
 * When the code cannot be loaded, the load is tried once more by itself; if that fails too, the
 * view shows the failure in its place, with a way to try again (or, when the app has been updated
 * since the page loaded, to reload it), while the rest of the app stays as it is. The first such
 * failure of each view is reported.
 */
export function lazyView<M extends Record<K, AnyComponent>, K extends keyof M & string>(
  importView: () => Promise<M>,
  /** The module's export that is the view. */
  name: K,
  options: {
    fallback?: ReactNode;
    /** The failure fits in one line (a view inside a bar). */
    compact?: boolean;
  } = {},
): LazyView<M[K]> {
  type C = M[K];
  let loaded: Themed<C> | undefined;
  let loading: Promise<C> | undefined;
  let reported = false;
  let loads = 0;
  // Some browsers (older Android WebViews among them) keep the failure of a module that could not
  // be loaded and answer every later import of its address with it, even once the network is back.
  // A load after a failure that fails again asks for the module at an address of its own, which
  // the browser fetches anew; the modules it imports are the ones already loaded.
  const importAgain = async (error: unknown, load: number): Promise<M> => {
    const address = ownModuleAddress(error);
    if (load === 0 || !codeCheck || !address) throw error;
    const fresh = new URL(address);
    fresh.searchParams.set('load', String(load));
    return (await codeCheck.page.importModule(fresh.href)) as M;
  };
  const loadOnce = () => {
    const load = loads++;
    return withTimeout(
      Promise.all([
        importView().catch((error) => importAgain(error, load)),
        import('./toolkit_theme'),
      ]),
    ).then(([module, { withToolkitTheme }]) => {
      const component = module[name];
      loaded = withToolkitTheme<ComponentProps<C>>(component);
      return component;
    });
  };
  const preload = () =>
    (loading ??= loadOnce()
      .catch(async (error: unknown) => {
        // A load that never answered is still pending in the browser: another one would wait for
        // the same answer.
        if (error instanceof LoadTimeoutError) throw error;
        await new Promise((resolve) => setTimeout(resolve, LAZY_RETRY_DELAY_MS));
        return loadOnce();
      })
      .catch(async (error: unknown) => {
        loading = undefined;
        const failure = new ViewCodeLoadError(await kindOf(error), { cause: error });
        if (!reported) {
          reported = true;
          void reportError(failure, { exception: `${failure.message}: ${String(error)}` });
        }
        throw failure;
      }));

  function View(props: ComponentProps<C>) {
    // Decided once per drawing: switching later would remount the view and lose its state.
    const [ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const Lazy = useMemo(
      () =>
        lazy(async () => {
          await preload();
          return { default: loaded as Themed<C> };
        }),
      // A new attempt needs a new lazy component: each keeps the outcome of its first load.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [attempt],
    );
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <LoadFailureBoundary
        key={attempt}
        compact={!!options.compact}
        onRetry={() => setAttempt((value) => value + 1)}
      >
        <Suspense fallback={options.fallback ?? null}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return Object.assign(View, { preload });
}

interface BoundaryProps {
  readonly compact: boolean;
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** Catches the failed load of a view's code; any other error goes on to the boundaries above. */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ViewCodeLoadError)) throw error;
    return (
      <LoadFailure kind={error.kind} compact={this.props.compact} onRetry={this.props.onRetry} />
    );
  }
}

const TEXTS: Record<LoadFailureKind, { title: string; detail: string; action: string }> = {
  failed: {
    title: 'This part of the app could not be loaded.',
    detail: 'Check the connection and try again.',
    action: 'Try again',
  },
  stale: {
    title: 'The app has been updated.',
    detail: 'Reload it to open this part of the new version.',
    action: 'Reload',
  },
};

/**
 * The failure in place of the view. Inside a page that can be left, it also offers the way back;
 * a dialog that could not open floats over the page and can be closed.
 */
function LoadFailure({
  kind,
  compact,
  onRetry,
}: {
  kind: LoadFailureKind;
  compact: boolean;
  onRetry: () => void;
}) {
  const platform = usePlatform();
  const navigator = useMaybeNavigator();
  const route = useRoute();
  const texts = TEXTS[kind];
  // The new version starts on the home screen again: where the person was on it is kept.
  const home = navigator?.stack[0];
  const reloadKeepingHomePlace = () =>
    platform.page.reload(home ? savedPageStorage(home) : undefined);
  const leavable = !!navigator && !!route && navigator.stack[0] !== route;
  return (
    <div
      className="lazy-view-failure"
      data-floating={(!compact && !route?.isPage) || undefined}
      data-compact={compact || undefined}
      role="alert"
    >
      <p className="lazy-view-failure-title">{texts.title}</p>
      {!compact && <p>{texts.detail}</p>}
      <div className="lazy-view-failure-actions">
        {leavable && !compact && (
          <button type="button" onClick={() => navigator.popRoute(route)}>
            {route.isPage ? 'Back' : 'Close'}
          </button>
        )}
        <button
          type="button"
          onClick={() => (kind === 'stale' ? reloadKeepingHomePlace() : onRetry())}
        >
          {texts.action}
        </button>
      </div>
    </div>
  );
}
