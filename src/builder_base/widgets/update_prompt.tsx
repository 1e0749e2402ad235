import { useEffect, useState } from 'react';
import type { AppServiceWorker } from '../../platform/service_worker';
import { lazyView } from './lazy_view';

// The snack bar's code loads only when a new version is waiting.
const UpdatePromptView = lazyView(() => import('./update_prompt_view'), 'UpdatePromptView');

/**
 * "A new version is available" while a new version of the app waits, or once another tab let it
 * take over and this tab still runs the version before. It stays until the person presses
 * RELOAD: the page is never reloaded for them, whatever screen they are on.
 *
 * The prompt comes into a live region of its own that is there from the start (some screen readers
 * announce only what changes inside a region that already exists); outside the modal host, so that
 * an open dialog does not hide it from readers.
 */
export function UpdatePrompt({ serviceWorker }: { serviceWorker: AppServiceWorker }) {
  const [waiting, setWaiting] = useState(false);
  useEffect(() => serviceWorker.onUpdateWaiting(() => setWaiting(true)), [serviceWorker]);
  return (
    <div aria-live="polite">
      {waiting && <UpdatePromptView onReload={() => serviceWorker.applyUpdate()} />}
    </div>
  );
}
