// Working stand-ins for the platform facilities, for tests. Each keeps what it was asked in
// memory and lets a test drive what the platform would report.
import type { ConnectionKind, Connectivity } from '../connectivity';
import type { DeviceInfo, PlatformDetails } from '../device_info';
import type { HttpClient, HttpResponse } from '../http';
import { TextKeyValueStore } from '../key_value_store';
import type { Lifecycle, LifecycleState } from '../lifecycle';
import type { LocaleSource } from '../locale';
import type { NameResolver, ResolvedAddress } from '../name_resolver';
import type { Page } from '../page';
import type { ScreenMetrics, ScreenSize } from '../screen';
import type { HistoryEntryState, SystemNavigation } from '../system_navigation';
import type { UrlOpener } from '../url_opener';
import type { AppServiceWorker } from '../service_worker';
import { type AssetBundle, AssetNotFoundError } from '../asset_bundle';
import { FileSystemError, StorageFullError, type TemporaryFiles } from '../files';
import type { ShareOutcome, ShareSheet, SharedFile } from '../share';
import type { WallpaperArguments, WallpaperMethod, WallpaperPlugin } from '../wallpaper/wallpaper';
import { Emitter } from '../../common/emitter';

export class FakeKeyValueStore extends TextKeyValueStore {
  readonly values = new Map<string, string>();
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  protected async read(key: string): Promise<string | undefined> {
    if (this.failReads) throw new Error('storage unavailable');
    return this.values.get(key);
  }
  protected async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public detailsValue: PlatformDetails = { platform: 'web' }) {}
  async details(): Promise<PlatformDetails> {
    return this.detailsValue;
  }
}

/** Tells a new listener the state at once, as the platform's does once it can. */
export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Emitter<LifecycleState>();
  constructor(private state: LifecycleState = 'resumed') {}
  onChange(listener: (state: LifecycleState) => void): () => void {
    listener(this.state);
    return this.listeners.subscribe(listener);
  }
  emit(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    this.listeners.emit(state);
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  constructor(public openable: (url: URL) => boolean = () => true) {}
  async canOpen(url: URL): Promise<boolean> {
    return this.openable(url);
  }
  async open(url: URL): Promise<boolean> {
    this.opened.push(url.href);
    return true;
  }
}

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Emitter<ConnectionKind>();
  kind: ConnectionKind = 'wifi';
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    return this.listeners.subscribe(listener);
  }
  async current(): Promise<ConnectionKind> {
    return this.kind;
  }
  change(kind: ConnectionKind): void {
    this.kind = kind;
    this.listeners.emit(kind);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeNameResolver implements NameResolver {
  readonly lookups: string[] = [];
  constructor(
    public answer: (address: string) => Promise<ResolvedAddress[]> = async () => [
      { rawAddress: '1.2.3.4' },
    ],
  ) {}
  lookup(address: string): Promise<ResolvedAddress[]> {
    this.lookups.push(address);
    return this.answer(address);
  }
}

export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  constructor(
    public respond: (url: string) => Promise<HttpResponse> = async () => ({
      status: 200,
      body: '{}',
    }),
  ) {}
  get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    return this.respond(url);
  }
}

/** An in-memory session history with the browser's semantics (entries, index, async pops). */
export class FakeSystemNavigation implements SystemNavigation {
  readonly entries: Array<{ state: HistoryEntryState | null; path: string }>;
  index = 0;
  private readonly pops = new Emitter<HistoryEntryState | null>();
  private readonly backButtons = new Emitter();
  exitRequests = 0;
  /** Set once a back move went past the first entry, onto the page before (another site's). */
  leftPage = false;

  constructor(path = '/') {
    this.entries = [{ state: null, path }];
  }

  /** A reload: the entries stay, the page's listeners are gone and it starts again. */
  reload(): void {
    this.pops.clear();
    this.backButtons.clear();
  }
  initialPath(): string {
    return this.entries[0].path;
  }
  currentState(): HistoryEntryState | null {
    return this.entries[this.index].state;
  }
  push(state: HistoryEntryState, path: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state, path });
    this.index = this.entries.length - 1;
  }
  replace(state: HistoryEntryState, path: string): void {
    this.entries[this.index] = { state, path };
  }
  back(steps: number): void {
    this.go(-steps);
  }
  /**
   * What the browser's back (negative) and forward buttons do: move, then notify later. A move
   * beyond either end of the history does nothing, except that the page before the first entry
   * (another site's) can be reached: the app is left.
   */
  go(delta: number): void {
    const target = this.index + delta;
    if (delta === 0 || target >= this.entries.length) return;
    if (target < 0) {
      if (target === -1) this.leftPage = true;
      return;
    }
    this.index = target;
    const state = this.entries[target].state;
    queueMicrotask(() => this.pops.emit(state));
  }
  onPop(listener: (state: HistoryEntryState | null) => void): () => void {
    return this.pops.subscribe(listener);
  }
  onBackButton(listener: () => void): () => void {
    return this.backButtons.subscribe(listener);
  }
  pressBackButton(): void {
    this.backButtons.emit();
  }
  exitApp(): void {
    this.exitRequests++;
  }
  get currentPath(): string {
    return this.entries[this.index].path;
  }
}

export class FakeLocaleSource implements LocaleSource {
  private readonly listeners = new Emitter();
  constructor(public locales: string[] = ['en-US']) {}
  preferredLocales(): readonly string[] {
    return this.locales;
  }
  onChange(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }
  change(locales: string[]): void {
    this.locales = locales;
    this.listeners.emit();
  }
}

export class FakeScreenMetrics implements ScreenMetrics {
  private readonly listeners = new Emitter();
  constructor(
    public sizeValue: ScreenSize = { width: 393, height: 851 },
    public topPaddingValue = 0,
    public reducedMotion = false,
    public pixelRatioValue = 2.75,
  ) {}
  size(): ScreenSize {
    return this.sizeValue;
  }
  topPadding(): number {
    return this.topPaddingValue;
  }
  pixelRatio(): number {
    return this.pixelRatioValue;
  }
  prefersReducedMotion(): boolean {
    return this.reducedMotion;
  }
  onChange(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }
  resize(size: ScreenSize): void {
    this.sizeValue = size;
    this.listeners.emit();
  }
}

export class FakePage implements Page {
  title = '';
  reloads = 0;
  language: { tag: string; direction: 'ltr' | 'rtl' } = { tag: 'en', direction: 'ltr' };
  constructor(private readonly root: HTMLElement = document.createElement('div')) {}
  rootElement(): HTMLElement {
    return this.root;
  }
  setTitle(title: string): void {
    this.title = title;
  }
  setLanguage(tag: string, direction: 'ltr' | 'rtl'): void {
    this.language = { tag, direction };
  }
  baseStyles = '';
  setBaseStyles(css: string): void {
    this.baseStyles = css;
  }
  origin(): string {
    return 'https://localhost:4173';
  }
  afterNextPaint(callback: () => void): void {
    setTimeout(callback, 0);
  }
  afterFirstContent(callback: () => void): void {
    setTimeout(callback, 0);
  }
  whenIdle(callback: () => void): () => void {
    const handle = setTimeout(callback, 0);
    return () => clearTimeout(handle);
  }
  /** What a reload asked to keep, answered by the next `takeKept`. */
  kept: string | undefined;
  reload(keep?: string): void {
    this.reloads++;
    this.kept = keep;
  }
  takeKept(): string | undefined {
    const kept = this.kept;
    this.kept = undefined;
    return kept;
  }
  /** The modules `importModule` answers, by address; any other address fails as offline. */
  modules = new Map<string, unknown>();
  imported: string[] = [];
  async importModule(address: string): Promise<unknown> {
    this.imported.push(address);
    if (!this.modules.has(address)) {
      throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
    }
    return this.modules.get(address);
  }
}

type StartIOPlugin = import('../startio/startio').StartIOPlugin;
type StartIOAnswer = import('../startio/startio').StartIOAnswer;

/**
 * The Start.io client. Loads answer a fresh positive id (banners also 320 × 50) unless a test
 * replaces the answer functions, e.g. with a promise it settles itself or one that fails.
 */
export class FakeStartIO implements StartIOPlugin {
  readonly calls: Array<{ readonly method: string; readonly options: object }> = [];
  /** Ids of the interstitials shown, in order. */
  readonly shown: number[] = [];
  private nextId = 1;
  answerInterstitialLoad: () => Promise<StartIOAnswer> = async () => ({ id: this.nextId++ });
  answerBannerLoad: () => Promise<StartIOAnswer> = async () => ({
    id: this.nextId++,
    width: 320,
    height: 50,
  });

  loadInterstitialAd(options: Parameters<StartIOPlugin['loadInterstitialAd']>[0]) {
    this.calls.push({ method: 'loadInterstitialAd', options });
    return this.answerInterstitialLoad();
  }
  async showInterstitialAd(options: { readonly id: number }) {
    this.calls.push({ method: 'showInterstitialAd', options });
    this.shown.push(options.id);
    return { value: true };
  }
  loadBannerAd(options: Parameters<StartIOPlugin['loadBannerAd']>[0]) {
    this.calls.push({ method: 'loadBannerAd', options });
    return this.answerBannerLoad();
  }
  bannerView(banner: StartIOAnswer): HTMLElement {
    const view = document.createElement('div');
    view.dataset.testid = 'startio-banner-view';
    view.textContent = `banner ${String(banner.id)}`;
    return view;
  }
  callsOf(method: string): object[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.options);
  }
}

/** Files in memory, with the failures a device can have on demand. */
export class FakeTemporaryFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Undefined: the platform names no temporary directory. */
  directory: string | undefined = '/data/cache';
  /** 'error': every write fails; 'full': every write fails for want of room. */
  writeFailure: 'error' | 'full' | undefined;
  failDeletes = false;
  readonly writes: string[] = [];
  readonly deletes: string[] = [];

  async temporaryDirectory(): Promise<string | undefined> {
    return this.directory;
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.writes.push(path);
    if (this.writeFailure === 'full') throw new StorageFullError(path);
    if (this.writeFailure === 'error') throw new FileSystemError(`Could not write ${path}`, path);
    this.files.set(path, bytes.slice());
  }
  async readFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const bytes = this.files.get(path);
    if (!bytes) throw new FileSystemError(`Could not read ${path}`, path);
    return bytes.slice();
  }
  async deleteFile(path: string): Promise<void> {
    this.deletes.push(path);
    if (this.failDeletes || !this.files.delete(path)) {
      throw new FileSystemError(`Could not delete ${path}`, path);
    }
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
}

export type ShareRequest =
  | { readonly kind: 'text'; readonly text: string; readonly subject: string }
  | { readonly kind: 'files'; readonly files: readonly SharedFile[] };

/** Records every request; answers `outcome`, or fails with `failure` when one is set. */
export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | undefined;

  async shareText({ text, subject }: { text: string; subject: string }): Promise<ShareOutcome> {
    return this.answer({ kind: 'text', text, subject });
  }
  async shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome> {
    return this.answer({ kind: 'files', files: [...files] });
  }
  private answer(request: ShareRequest): ShareOutcome {
    this.requests.push(request);
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}

/** Records every call and answers what `answer` says (true by default). */
export class FakeWallpaper implements WallpaperPlugin {
  readonly calls: Array<{ method: WallpaperMethod; args: WallpaperArguments }> = [];
  constructor(
    public answer: (
      method: WallpaperMethod,
      args: WallpaperArguments,
    ) => Promise<unknown> = async () => true,
  ) {}
  /** What an earlier load of the page left unreported; handed out once. */
  unreported: boolean | undefined;
  call(method: WallpaperMethod, args: WallpaperArguments): Promise<unknown> {
    this.calls.push({ method, args });
    return this.answer(method, args);
  }
  async takeUnreportedResult(): Promise<boolean | undefined> {
    const result = this.unreported;
    this.unreported = undefined;
    return result;
  }
}

/** Assets by name; a missing one fails like the real bundle, `failure` makes every load fail. */
export class FakeAssetBundle implements AssetBundle {
  readonly assets: Map<string, Uint8Array>;
  readonly loads: string[] = [];
  failure: Error | undefined;

  constructor(assets: Record<string, Uint8Array> = {}) {
    this.assets = new Map(Object.entries(assets));
  }
  url(assetName: string): string {
    return `/${assetName}`;
  }
  srcSet(): string | undefined {
    return undefined;
  }
  async load(assetName: string): Promise<Uint8Array> {
    this.loads.push(assetName);
    if (this.failure) throw this.failure;
    const bytes = this.assets.get(assetName);
    if (!bytes) throw new AssetNotFoundError(assetName, 404);
    return bytes.slice();
  }
  /** The bytes as `load` gives them: the check of a whole picture is the real bundle's. */
  loadPicture(assetName: string): Promise<Uint8Array> {
    return this.load(assetName);
  }
}

/** A service worker that is there: it records what the page asks of it. */
export class FakeServiceWorker implements AppServiceWorker {
  readonly available = true;
  /** The background-fetch requests, in order: true to run, false to stop. */
  readonly backgroundFetchRequests: boolean[] = [];
  updatesApplied = 0;
  readonly #controllerListeners = new Emitter();
  readonly #waitingListeners = new Emitter();
  start(): void {}
  firstFrameShown(): void {}
  requestBackgroundFetch(run: boolean): void {
    this.backgroundFetchRequests.push(run);
  }
  onControllerChange(listener: () => void): () => void {
    return this.#controllerListeners.subscribe(listener);
  }
  onUpdateWaiting(listener: () => void): () => void {
    return this.#waitingListeners.subscribe(listener);
  }
  applyUpdate(): void {
    this.updatesApplied++;
  }
  /** A worker takes the page over, or was restarted. */
  controllerChange(): void {
    this.#controllerListeners.emit();
  }
  newVersionWaits(): void {
    this.#waitingListeners.emit();
  }
  get controllerListeners(): number {
    return this.#controllerListeners.size;
  }
  get waitingListeners(): number {
    return this.#waitingListeners.size;
  }
}
