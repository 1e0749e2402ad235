import type { FirebaseOptions } from 'firebase/app';
import type { Page } from '../../../platform/page';

/**
 * Initialises the default Firebase app. Without options of the build it fails (Firebase finds no
 * configuration of its own either), and start-up goes on without the analytics listener.
 * Firebase is loaded only here, once the first frame is up, so it stays out of the first paint.
 */
export async function initFirebase(
  options: FirebaseOptions | undefined,
  page: Pick<Page, 'afterFirstContent'>,
): Promise<void> {
  await new Promise<void>((resolve) => page.afterFirstContent(resolve));
  const { initializeApp } = await import('firebase/app');
  if (options) initializeApp(options);
  else initializeApp();
}
