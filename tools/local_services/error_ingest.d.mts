import type { IncomingMessage, ServerResponse } from 'node:http';

export interface ErrorReport {
  readonly receivedAt: string;
  readonly eventId: string | null;
  readonly project: string;
  readonly level: string | null;
  readonly release: string | null;
  readonly environment: string | null;
  readonly dist: string | null;
  readonly user: { readonly id?: string } | null;
  readonly tags: Readonly<Record<string, string>>;
  readonly exception: string | null;
  readonly message: string | null;
  readonly extra: Readonly<Record<string, unknown>>;
  readonly breadcrumbs: ReadonlyArray<Readonly<Record<string, unknown>>>;
}

export interface ErrorIngest {
  readonly name: string;
  readonly title: string;
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  snapshot(): { reports: ErrorReport[]; otherItems: Record<string, number> };
  reset(): void;
}

export function createErrorIngest(options?: { limit?: number }): ErrorIngest;
