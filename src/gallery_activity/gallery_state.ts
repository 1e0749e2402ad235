import type { Photo } from '../gallery_utilities/photo';

/**
 * The gallery's states. Each names its kind, so that a switch over the kinds is checked by the
 * compiler to handle every state, a new one included.
 */
export type GalleryState =
  | GalleryFirstPageInitial
  | GalleryFirstPageLoading
  | GalleryFirstPageLoaded
  | GalleryFirstPageFailure
  | GalleryRefreshLoading
  | GalleryRefreshError
  | GalleryConnectionRestored;

export class GalleryFirstPageInitial {
  readonly kind = 'firstPageInitial';
}

export class GalleryFirstPageLoading {
  readonly kind = 'firstPageLoading';
}

export class GalleryFirstPageLoaded {
  readonly kind = 'firstPageLoaded';

  constructor(readonly photos: readonly Photo[]) {}
}

export class GalleryFirstPageFailure {
  readonly kind = 'firstPageFailure';

  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}

/** A refresh is under way; the pictures shown before it stay on screen. */
export class GalleryRefreshLoading {
  readonly kind = 'refreshLoading';

  constructor(readonly photos: readonly Photo[]) {}
}

/** A refresh failed; the pictures shown before it stay on screen. */
export class GalleryRefreshError {
  readonly kind = 'refreshError';

  constructor(
    readonly title: string,
    readonly message: string,
    readonly photos: readonly Photo[],
  ) {}
}

/** The network came back after a refresh had failed for want of it. */
export class GalleryConnectionRestored {
  readonly kind = 'connectionRestored';

  constructor(readonly photos: readonly Photo[]) {}
}

export interface FailureTexts {
  readonly title: string;
  readonly message: string;
}

export const noPicturesTexts: FailureTexts = {
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
};

export const networkErrorTexts: FailureTexts = {
  title: 'Network error',
  message:
    'Failed to download pictures. Is the device online?\n' +
    'Once downloaded, the pictures will be available offline.',
};

export const otherErrorTexts: FailureTexts = {
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
};

/** The pictures a state carries; none for the states that show no grid. */
export function photosOf(state: GalleryState): readonly Photo[] {
  switch (state.kind) {
    case 'firstPageLoaded':
    case 'refreshLoading':
    case 'refreshError':
    case 'connectionRestored':
      return state.photos;
    case 'firstPageInitial':
    case 'firstPageLoading':
    case 'firstPageFailure':
      return [];
  }
}
