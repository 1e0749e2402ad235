import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { ProvideValue, useRead } from '../state/provider_scope';
import { lazyView } from './lazy_view';

export interface SnackBarRequest {
  readonly message: ReactNode;
  readonly action?: { readonly label: string; readonly onPressed: () => void };
  /** How long it stays, in milliseconds; 4 s unless given. */
  readonly durationMs?: number;
  /** Text and background colours (CSS); the text colour wins over the text style's own colour. */
  readonly textColor?: string;
  readonly backgroundColor?: string;
  readonly textStyle?: object;
}

export type ShowSnackBar = (request: SnackBarRequest) => void;

/** Shows snack bars for the whole app; found through any build context. */
export class ScaffoldMessenger {
  constructor(readonly showSnackBar: ShowSnackBar) {}
}

// The snack bar's code loads with the first message.
const SnackBarView = lazyView(() => import('./snack_bar_view'), 'SnackBarView');

/**
 * Loads the snack bar's code ahead of a message that is bound to come (the end of a task the
 * person started), so that the message does not wait for it. A failed load is tried again by the
 * message itself.
 */
export function preloadSnackBar(): void {
  SnackBarView.preload().catch(() => undefined);
}

/**
 * Shows one snack bar at a time at the bottom of the app; a new one replaces the current one. The
 * snack bars come into one live region that is there from the start: some screen readers announce
 * only what changes inside a live region that already exists, not a region inserted with its text.
 * Place it outside the modal host, so that an open dialog does not hide the region from readers.
 */
export function SnackBarHost({ children }: { children?: ReactNode }) {
  const [current, setCurrent] = useState<{ id: number; request: SnackBarRequest } | null>(null);
  const [used, setUsed] = useState(false);
  const nextId = useRef(1);
  const show = useCallback<ShowSnackBar>((request) => {
    setUsed(true);
    setCurrent({ id: nextId.current++, request });
  }, []);
  const close = useCallback(() => setCurrent(null), []);
  const messenger = useMemo(() => new ScaffoldMessenger(show), [show]);
  return (
    <ProvideValue token={ScaffoldMessenger} value={messenger}>
      {children}
      <div role="status">{used && <SnackBarView current={current} onClose={close} />}</div>
    </ProvideValue>
  );
}

export function useSnackBar(): ShowSnackBar {
  return useRead(ScaffoldMessenger).showSnackBar;
}
