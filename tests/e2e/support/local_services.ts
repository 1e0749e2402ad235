import type { APIRequestContext, APIResponse } from '@playwright/test';

/** What each local service received, keyed by the service's name (see `/__local/`). */
export type LocalServicesState = Record<string, unknown>;

/**
 * The local services of the server under test, reached over real HTTPS with the test's request
 * context (same base address and certificate handling as the pages).
 */
export class LocalServices {
  readonly #request: APIRequestContext;

  constructor(request: APIRequestContext) {
    this.#request = request;
  }

  /** Forgets everything the services received and every answer a test set. */
  async reset(): Promise<void> {
    await expectOk(await this.#request.post('/__local/api/reset'), 'reset');
  }

  async state(): Promise<LocalServicesState> {
    const response = await this.#request.get('/__local/api/state');
    await expectOk(response, 'state');
    return (await response.json()) as LocalServicesState;
  }
}

async function expectOk(response: APIResponse, what: string): Promise<void> {
  if (!response.ok()) {
    throw new Error(
      `local services ${what}: ${response.status()} ${response.statusText()}: ${await response.text()}`,
    );
  }
}
