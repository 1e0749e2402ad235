import type { Plugin } from 'vite';

export interface ServiceConnections {
  /** Addresses the app connects to, absolute or relative to the page. */
  readonly services: readonly string[];
  /** Whether the build starts Firebase Analytics. */
  readonly firebase: boolean;
}

export const HEADERS_FILE: string;
/** Stands for the page's own origin when addresses are resolved at build time. */
export const PAGE_ORIGIN: string;
export function contentSecurityPolicy(connections: ServiceConnections): string;
export function securityHeaders(connections: ServiceConnections): Record<string, string>;
export function headersFile(headers: Record<string, string>): string;
export function readHeadersFile(text: string): Record<string, string>;
export function securityHeadersPlugin(
  servicesOf: (env: Record<string, string>, dev: boolean) => ServiceConnections,
): Plugin;
