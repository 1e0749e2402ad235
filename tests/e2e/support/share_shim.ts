import type { BrowserContext, Page } from '@playwright/test';

/** What the page handed to `navigator.share`, as the share sheet received it. */
export interface SharedData {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
  readonly files: readonly SharedFileData[];
}

export interface SharedFileData {
  readonly name: string;
  readonly type: string;
  readonly bytes: Buffer;
}

/**
 * How the share sheet answers: `share` completes the share, `cancel` is the user closing the sheet
 * (AbortError), `refuse` is the browser declining to open it (NotAllowedError).
 */
export type ShareSheetAnswer = 'share' | 'cancel' | 'refuse';

export interface ShareShimOptions {
  /** Whether `canShare` accepts files; a browser that takes only texts says no. Default true. */
  readonly files?: boolean;
  readonly answer?: ShareSheetAnswer;
  /**
   * Like a real browser, refuse a share that no recent tap started (NotAllowedError). Default
   * true: a share made after slow work would fail on a phone, so it should fail here too.
   */
  readonly requireUserActivation?: boolean;
}

/** Every call the page made to the stand-in share sheet, oldest first, however it answered. */
export interface ShareShim {
  readonly calls: readonly SharedData[];
}

interface WireFile {
  readonly name: string;
  readonly type: string;
  readonly base64: string;
}
interface WireData {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
  readonly files: readonly WireFile[];
}

let nextBindingId = 1;

/**
 * Gives every page of `target` a share sheet (`navigator.share` and `navigator.canShare`) that
 * records what it is handed, whatever browser the tests run: headless Chromium on Linux has none.
 * Install it before the page loads (before `page.goto`).
 */
export async function installShareShim(
  target: BrowserContext | Page,
  options: ShareShimOptions = {},
): Promise<ShareShim> {
  const calls: SharedData[] = [];
  // A binding name of its own, so two shims in one context never answer for each other.
  const binding = `__shareShimRecord${nextBindingId++}`;
  await target.exposeBinding(binding, (_source, data: WireData) => {
    calls.push({
      ...(data.title !== undefined ? { title: data.title } : {}),
      ...(data.text !== undefined ? { text: data.text } : {}),
      ...(data.url !== undefined ? { url: data.url } : {}),
      files: data.files.map((file) => ({
        name: file.name,
        type: file.type,
        bytes: Buffer.from(file.base64, 'base64'),
      })),
    });
  });
  await target.addInitScript(
    ({ binding, files, answer, requireUserActivation }) => {
      const record = (window as unknown as Record<string, (data: unknown) => Promise<void>>)[
        binding
      ];
      const base64 = async (file: File) => {
        const bytes = new Uint8Array(await file.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) {
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        return btoa(text);
      };
      const canShare = (data?: ShareData) =>
        !!data &&
        (data.title !== undefined ||
          data.text !== undefined ||
          data.url !== undefined ||
          (data.files?.length ?? 0) > 0) &&
        (files || (data.files?.length ?? 0) === 0);
      Object.defineProperty(Navigator.prototype, 'canShare', {
        configurable: true,
        value: canShare,
      });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data?: ShareData) => {
          // Read before anything is awaited: the activation runs out while the sheet is up.
          const activated = navigator.userActivation.isActive;
          // Every call is recorded, so that a test sees what the page handed over even when the
          // sheet then declines it.
          await record({
            title: data?.title,
            text: data?.text,
            url: data?.url,
            files: await Promise.all(
              (data?.files ?? []).map(async (file) => ({
                name: file.name,
                type: file.type,
                base64: await base64(file),
              })),
            ),
          });
          if (requireUserActivation && !activated) {
            throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
          }
          if (!canShare(data)) throw new TypeError('Nothing this share sheet can share');
          if (answer === 'refuse') throw new DOMException('Permission denied', 'NotAllowedError');
          if (answer === 'cancel') throw new DOMException('Share canceled', 'AbortError');
        },
      });
    },
    {
      binding,
      files: options.files ?? true,
      answer: options.answer ?? 'share',
      requireUserActivation: options.requireUserActivation ?? true,
    },
  );
  return { calls };
}

/** Takes the share sheet away from every page of `target`, for a browser that has none. */
export async function removeShareSheet(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(() => {
    for (const name of ['share', 'canShare']) {
      delete (Navigator.prototype as unknown as Record<string, unknown>)[name];
    }
  });
}
