import type { FirebaseOptions } from 'firebase/app';

/**
 * Initialises the default Firebase app. Without options of the build it fails (Firebase finds no
 * configuration of its own either), and start-up goes on without the analytics listener.
 * Firebase is loaded only here, so it stays out of the JavaScript of the first paint.
 */
export async function initFirebase(options: FirebaseOptions | undefined): Promise<void> {
  const { initializeApp } = await import('firebase/app');
  if (options) initializeApp(options);
  else initializeApp();
}
