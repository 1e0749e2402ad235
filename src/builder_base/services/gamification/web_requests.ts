import type { HttpClient } from '../../../platform/http';
import { platform } from '../../../platform/platform';

let client: HttpClient | undefined;

/** The process's client for web requests (the platform's default unless one was installed). */
export function httpClientForWebRequests(): HttpClient {
  return (client ??= platform.http);
}
