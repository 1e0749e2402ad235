import { createContext, useContext, useState, type ReactNode } from 'react';

const ModalHostContext = createContext<HTMLElement | null>(null);

/**
 * The element that holds the app and the toolkit's modal layers (dialogs, menus, the drawer).
 * A modal hides from assistive technology only what lies in its host: the app beneath it, never
 * an overlay of the platform's over the app (a test advertisement), and where such an overlay
 * makes the app inert, the modals in it are inert too and take no focus from it.
 */
export function ModalHost({ children }: { children?: ReactNode }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  return (
    <div ref={setHost} className="modal-host" style={{ display: 'contents' }}>
      <ModalHostContext.Provider value={host}>{children}</ModalHostContext.Provider>
    </div>
  );
}

/** The modal host around this view; none outside a `ModalHost` (modals then go to the page). */
export function useModalHost(): HTMLElement | null {
  return useContext(ModalHostContext);
}
