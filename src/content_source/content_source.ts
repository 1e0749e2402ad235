import type { Photo } from '../gallery_utilities/photo';

/** Anything a gallery can be pointed at; also the identity of the gallery's state subtree. */
export abstract class ContentSource {}

/** A fixed, ordered list of pictures; the order is the display order. */
export class PhotosListContentSource extends ContentSource {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
}

/** What a paging source says about further pages. */
export class MetaPayload {
  toString(): string {
    return 'MetaPayload{}';
  }
}

/** One page of content. */
export class ContentSourceResponse<T, M> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${listText(this.data)}, meta: ${this.meta === undefined ? 'null' : String(this.meta)}}`;
  }
}

function listText(items: readonly unknown[]): string {
  return `[${items.map((item) => String(item)).join(', ')}]`;
}
