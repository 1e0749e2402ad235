import { Capacitor } from '@capacitor/core';
import { Share, type ShareOptions } from '@capacitor/share';
import { type SaveDownload, saveDownload } from './download';
import type { TemporaryFiles } from './files';

/**
 * What became of a share request, so the caller can say so in a short message. A browser without
 * a share sheet for the content gets the file as a download or the text in the clipboard; the
 * native share sheet has no such fallback.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'copied' | 'cancelled';

export interface SharedFile {
  /** A path in the temporary directory (see TemporaryFiles). */
  readonly path: string;
  readonly mimeType: string;
}

export interface ShareSheet {
  shareText(request: { readonly text: string; readonly subject: string }): Promise<ShareOutcome>;
  shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome>;
}

/** The parts of the browser the web share sheet stands on. */
export interface WebShareApi {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  readonly writeText?: (text: string) => Promise<void>;
  readonly download: SaveDownload;
}

export function browserShareApi(): WebShareApi {
  return {
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    canShare:
      typeof navigator.canShare === 'function' ? (data) => navigator.canShare(data) : undefined,
    writeText: navigator.clipboard ? (text) => navigator.clipboard.writeText(text) : undefined,
    download: saveDownload,
  };
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The Web Share API, with files where the browser takes them. Files are read back from the
 * temporary files because a browser's share sheet takes File objects, not paths.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly files: TemporaryFiles,
    private readonly api: WebShareApi = browserShareApi(),
  ) {}

  async shareText({ text, subject }: { text: string; subject: string }): Promise<ShareOutcome> {
    const data: ShareData = { title: subject, text };
    if (this.api.share && (this.api.canShare?.(data) ?? true)) {
      const outcome = await this.openSheet(this.api.share, data);
      if (outcome) return outcome;
    }
    if (!this.api.writeText) throw new Error('This browser can neither share nor copy a text');
    await this.api.writeText(text);
    return 'copied';
  }

  async shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome> {
    const loaded = await Promise.all(
      files.map(
        async ({ path, mimeType }) =>
          new File([await this.files.readFile(path)], baseName(path), { type: mimeType }),
      ),
    );
    const data: ShareData = { files: loaded };
    // A browser with a share sheet but no canShare predates file sharing.
    if (this.api.share && this.api.canShare?.(data)) {
      const outcome = await this.openSheet(this.api.share, data);
      if (outcome) return outcome;
    }
    for (const file of loaded) this.api.download(file, file.name);
    return 'downloaded';
  }

  /**
   * Undefined when the browser refused to open the sheet without asking the user (for instance
   * because the tap that started the share is too long ago): the caller falls back then.
   */
  private async openSheet(
    share: (data: ShareData) => Promise<void>,
    data: ShareData,
  ): Promise<ShareOutcome | undefined> {
    try {
      await share(data);
      return 'shared';
    } catch (error) {
      if (isDomError(error, 'AbortError')) return 'cancelled';
      if (isDomError(error, 'NotAllowedError')) return undefined;
      throw error;
    }
  }
}

/** The native share sheet's call (Capacitor Share). */
export type NativeShare = (options: ShareOptions) => Promise<unknown>;

/** The message Capacitor Share rejects with when the user closes the sheet without a choice. */
const NATIVE_SHARE_CANCELLED = 'Share canceled';

/**
 * The `file:` URI of an absolute path, which the native sheet hands to the receiving app through
 * the app's file provider (the temporary directory is among the provider's paths).
 */
export function fileUri(path: string): string {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${JSON.stringify(path)}`);
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The platform's own share sheet (Android), with the files' paths in the temporary directory. */
export class NativeShareSheet implements ShareSheet {
  constructor(private readonly share: NativeShare = (options) => Share.share(options)) {}

  shareText({ text, subject }: { text: string; subject: string }): Promise<ShareOutcome> {
    return this.open({ title: subject, text });
  }

  shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome> {
    // The sheet takes each file's type from its name's extension.
    return this.open({ files: files.map(({ path }) => fileUri(path)) });
  }

  private async open(options: ShareOptions): Promise<ShareOutcome> {
    try {
      await this.share(options);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.message === NATIVE_SHARE_CANCELLED) return 'cancelled';
      throw error;
    }
  }
}

export function createShareSheet(files: TemporaryFiles): ShareSheet {
  return Capacitor.isNativePlatform() ? new NativeShareSheet() : new WebShareSheet(files);
}
