import { debugPrint } from '../builder_base/debug';
import { Cubit } from '../builder_base/state/state_holder';
import type { MetaPayload } from '../content_source/content_source';
import type { Photo } from '../gallery_utilities/photo';
import type { ConnectionKind } from '../platform/connectivity';
import { isNetworkFailure } from '../platform/http';
import type { Platform } from '../platform/platform';
import type { ScreenSize } from '../platform/screen';
import type { GalleryRepository } from './gallery_repository';
import {
  type FailureTexts,
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
  networkErrorTexts,
  noPicturesTexts,
  otherErrorTexts,
  photosOf,
} from './gallery_state';
import { pageSizeFor } from './page_size';

export interface GalleryCubitOptions {
  /** The grid's column count, for the page size. */
  readonly columns: number;
  /** The address whose reachability tells that the network is back (AppModel.reachabilityAddress). */
  readonly reachabilityAddress: string;
  readonly facilities: Pick<Platform, 'connectivity' | 'nameResolver'>;
}

/** The state of one gallery screen: its first page, refreshes, and the wait for the network. */
export class GalleryCubit extends Cubit<GalleryState> {
  photos: readonly Photo[] = [];
  meta: MetaPayload | undefined;
  pageSize = 0;
  private connectivitySubscription: { cancel: () => void } | undefined;
  private readonly columns: number;
  private readonly reachabilityAddress: string;
  private readonly facilities: Pick<Platform, 'connectivity' | 'nameResolver'>;

  constructor(
    readonly repository: GalleryRepository,
    { columns, reachabilityAddress, facilities }: GalleryCubitOptions,
  ) {
    super(new GalleryFirstPageInitial());
    this.columns = columns;
    this.reachabilityAddress = reachabilityAddress;
    this.facilities = facilities;
  }

  /** Never fails: every error becomes a failure state. */
  async loadFirstPage(screenSize: ScreenSize): Promise<void> {
    this.emitUnlessClosed(new GalleryFirstPageLoading());
    this.pageSize = pageSizeFor(screenSize, this.columns);
    try {
      await this.load();
    } catch (error) {
      const { title, message } = this.failureTextsFor(error);
      this.emitUnlessClosed(new GalleryFirstPageFailure(title, message));
    }
  }

  /** Never fails. A failure keeps the pictures; one for want of network starts the watch. */
  async refreshPage(): Promise<void> {
    this.emitUnlessClosed(new GalleryRefreshLoading(this.photos));
    try {
      await this.load();
    } catch (error) {
      const { title, message } = this.failureTextsFor(error);
      this.emitUnlessClosed(new GalleryRefreshError(title, message, this.photos));
      if (isNetworkFailure(error) && !this.isClosed) this.watchConnectivity();
    }
  }

  /** The photo list comes whole with the first page, so there is never a next one. */
  async loadNextPage(): Promise<void> {}

  override async close(): Promise<void> {
    this.endWatch();
    await super.close();
  }

  private async load(): Promise<void> {
    const response = await this.repository.getFirstPage();
    this.photos = response.data;
    this.meta = response.meta;
    this.emitUnlessClosed(
      this.photos.length > 0
        ? new GalleryFirstPageLoaded(this.photos)
        : new GalleryFirstPageFailure(noPicturesTexts.title, noPicturesTexts.message),
    );
  }

  private failureTextsFor(error: unknown): FailureTexts {
    if (isNetworkFailure(error)) return networkErrorTexts;
    debugPrint(error);
    return otherErrorTexts;
  }

  private watchConnectivity(): void {
    this.endWatch();
    const subscription = { cancel: () => {} };
    this.connectivitySubscription = subscription;
    subscription.cancel = this.facilities.connectivity.onChange(
      (kind) => void this.connectionChanged(kind, subscription),
    );
  }

  /**
   * A lookup outlives the change that started it; by its answer the watch may have ended (the
   * network came back through an earlier change, a new watch replaced it, or the cubit closed),
   * and then the answer is stale and changes nothing.
   */
  private async connectionChanged(
    kind: ConnectionKind,
    subscription: { cancel: () => void },
  ): Promise<void> {
    if (kind !== 'wifi' && kind !== 'mobile') return;
    let addresses;
    try {
      addresses = await this.facilities.nameResolver.lookup(this.reachabilityAddress);
    } catch (error) {
      // The network is not back yet; keep watching. Anything else is a fault for the app's
      // unhandled-error path.
      if (isNetworkFailure(error)) return;
      throw error;
    }
    if (this.connectivitySubscription !== subscription) return;
    if (addresses.length > 0 && addresses[0].rawAddress !== '') {
      this.endWatch();
      this.emit(new GalleryConnectionRestored(photosOf(this.state)));
    }
  }

  private endWatch(): void {
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = undefined;
  }
}
