import type { UrlOpener } from '../../platform/url_opener';

export class CouldNotLaunchError extends Error {
  constructor(url: string) {
    super(`Could not launch ${url}`);
    this.name = 'CouldNotLaunchError';
  }
}

/**
 * Opens a web address in an outside application (the browser, or the store's own app). When the
 * device cannot open it the returned promise fails with "Could not launch <address>"; callers do
 * not wait, so the failure reaches the handler for uncaught errors.
 */
export async function openExternalLink(urlOpener: UrlOpener, url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new CouldNotLaunchError(url);
  }
  if (!(await urlOpener.canOpen(parsed))) throw new CouldNotLaunchError(url);
  await urlOpener.open(parsed);
}
