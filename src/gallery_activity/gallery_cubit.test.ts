import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrint } from '../builder_base/debug';
import {
  ContentSourceResponse,
  type MetaPayload,
  PhotosListContentSource,
} from '../content_source/content_source';
import { Photo } from '../gallery_utilities/photo';
import type { ConnectionKind } from '../platform/connectivity';
import { FakeConnectivity, FakeNameResolver } from '../platform/testing/fakes';
import { NetworkError, TimeoutError } from '../platform/http';
import type { ResolvedAddress } from '../platform/name_resolver';
import { GalleryCubit } from './gallery_cubit';
import { GalleryPhotosListRepository, type GalleryRepository } from './gallery_repository';
import {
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

const photos = [1, 2, 3].map((n) => Photo.fromAsset(`pictures/file_${n}.jpg`, String(n)));
const fewer = photos.slice(0, 1);

type Page = ContentSourceResponse<Photo, MetaPayload>;

/** Answers each first-page request with the next scripted outcome (the last one repeats). */
class ScriptedRepository implements GalleryRepository {
  calls = 0;
  constructor(private readonly script: Array<() => Promise<Page>>) {}
  getFirstPage(): Promise<Page> {
    const next = this.script[Math.min(this.calls, this.script.length - 1)];
    this.calls++;
    return next();
  }
}

const pageOf = (list: readonly Photo[]) => async () =>
  new ContentSourceResponse<Photo, MetaPayload>(list);
const failWith = (error: Error) => async (): Promise<Page> => {
  throw error;
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const screen = { width: 400, height: 800 };

let printed: string[];
beforeEach(() => {
  printed = [];
  setDebugPrint((message) => printed.push(message));
});
afterEach(() => setDebugPrint((message) => console.debug(message)));

function galleryWith(script: Array<() => Promise<Page>>) {
  const repository = new ScriptedRepository(script);
  const connectivity = new FakeConnectivity();
  const resolver = new FakeNameResolver();
  const cubit = new GalleryCubit(repository, {
    columns: 3,
    reachabilityAddress: 'https://probe.example/',
    facilities: { connectivity, nameResolver: resolver },
  });
  const states: GalleryState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, repository, connectivity, resolver, states };
}

const failure = (texts: { title: string; message: string }) =>
  new GalleryFirstPageFailure(texts.title, texts.message);
const refreshError = (texts: { title: string; message: string }, list: readonly Photo[]) =>
  new GalleryRefreshError(texts.title, texts.message, list);

describe('GalleryCubit.loadFirstPage', () => {
  it.each([
    ['the pictures when the page has some', pageOf(photos), new GalleryFirstPageLoaded(photos)],
    ['"No pictures found" when the page is empty', pageOf([]), failure(noPicturesTexts)],
    [
      'the network texts when the repository times out',
      failWith(new TimeoutError('x', 1)),
      failure(networkErrorTexts),
    ],
    [
      'the network texts on a network error',
      failWith(new NetworkError('offline')),
      failure(networkErrorTexts),
    ],
    ['the "Error" texts on any other error', failWith(new Error('boom')), failure(otherErrorTexts)],
  ])('emits [loading, %s]', async (_case, answer, outcome) => {
    const { cubit, connectivity, states } = galleryWith([answer]);
    expect(cubit.state).toStrictEqual(new GalleryFirstPageInitial());
    await cubit.loadFirstPage(screen);
    expect(states).toStrictEqual([new GalleryFirstPageLoading(), outcome]);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('writes an unexpected error to the debug console, and a network error not', async () => {
    const { cubit } = galleryWith([failWith(new Error('boom')), failWith(new NetworkError('x'))]);
    await cubit.loadFirstPage(screen);
    await cubit.loadFirstPage(screen);
    expect(printed).toEqual(['Error: boom']);
  });

  it('stores the page size and keeps the repository list itself', async () => {
    const source = new PhotosListContentSource(photos);
    const cubit = new GalleryCubit(new GalleryPhotosListRepository(source), {
      columns: 3,
      reachabilityAddress: 'https://probe.example/',
      facilities: { connectivity: new FakeConnectivity(), nameResolver: new FakeNameResolver() },
    });
    await cubit.loadFirstPage({ width: 393, height: 851 });
    expect(cubit.pageSize).toBe(22);
    expect(cubit.photos).toBe(source.photos);
    expect(cubit.meta).toBeUndefined();
  });

  it('drops what a load would emit after close', async () => {
    const page = deferred<Page>();
    const { cubit, states } = galleryWith([() => page.promise]);
    const loading = cubit.loadFirstPage(screen);
    await cubit.close();
    page.resolve(new ContentSourceResponse<Photo, MetaPayload>(photos));
    await expect(loading).resolves.toBeUndefined();
    expect(states).toStrictEqual([new GalleryFirstPageLoading()]);
  });
});

describe('GalleryCubit.refreshPage', () => {
  it.each([
    ['the new pictures', pageOf(fewer), new GalleryFirstPageLoaded(fewer), 0],
    ['"No pictures found" for an empty page', pageOf([]), failure(noPicturesTexts), 0],
    [
      'the old pictures and the network texts on a time-out, then watches',
      failWith(new TimeoutError('x', 1)),
      refreshError(networkErrorTexts, photos),
      1,
    ],
    [
      'the old pictures and the network texts on a network error, then watches',
      failWith(new NetworkError('x')),
      refreshError(networkErrorTexts, photos),
      1,
    ],
    [
      'the old pictures and the "Error" texts on another error, no watch',
      failWith(new Error('boom')),
      refreshError(otherErrorTexts, photos),
      0,
    ],
  ])(
    'emits [refresh loading with the old pictures, %s]',
    async (_case, answer, outcome, watches) => {
      const { cubit, connectivity, states } = galleryWith([pageOf(photos), answer]);
      await cubit.loadFirstPage(screen);
      states.length = 0;
      await cubit.refreshPage();
      expect(states).toStrictEqual([new GalleryRefreshLoading(photos), outcome]);
      expect(connectivity.listenerCount).toBe(watches);
    },
  );

  it('starts no watch when the cubit closed during the refresh', async () => {
    const page = deferred<Page>();
    const { cubit, connectivity } = galleryWith([() => page.promise]);
    const refreshing = cubit.refreshPage();
    await cubit.close();
    page.reject(new NetworkError('offline'));
    await refreshing;
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('GalleryCubit connectivity watch', () => {
  async function watching(answer: (address: string) => Promise<ResolvedAddress[]>) {
    const gallery = galleryWith([pageOf(photos), failWith(new NetworkError('offline'))]);
    gallery.resolver.answer = answer;
    await gallery.cubit.loadFirstPage(screen);
    await gallery.cubit.refreshPage();
    gallery.states.length = 0;
    return gallery;
  }
  const resolves = async () => [{ rawAddress: '93.184.216.34' }];

  it.each<ConnectionKind>(['none', 'ethernet', 'vpn', 'bluetooth', 'other'])(
    'ignores a change to %s',
    async (kind) => {
      const { connectivity, resolver, states } = await watching(resolves);
      connectivity.change(kind);
      await flush();
      expect(resolver.lookups).toEqual([]);
      expect(states).toEqual([]);
      expect(connectivity.listenerCount).toBe(1);
    },
  );

  it.each([
    ['fails with a network error', async () => Promise.reject(new NetworkError('no host'))],
    ['times out', async () => Promise.reject(new TimeoutError('probe', 5000))],
    ['answers no address', async () => []],
    ['answers an empty address', async () => [{ rawAddress: '' }]],
  ])('goes on watching when the lookup %s', async (_case, answer) => {
    const { connectivity, resolver, states } = await watching(answer);
    connectivity.change('wifi');
    await flush();
    expect(resolver.lookups).toEqual(['https://probe.example/']);
    expect(states).toEqual([]);
    expect(connectivity.listenerCount).toBe(1);
  });

  it('emits the current pictures once when a lookup succeeds, and ends the watch', async () => {
    const { connectivity, resolver, states } = await watching(async () => {
      throw new NetworkError('no host');
    });
    connectivity.change('wifi');
    await flush();
    resolver.answer = resolves;
    connectivity.change('mobile');
    connectivity.change('wifi');
    await flush();
    expect(states).toStrictEqual([new GalleryConnectionRestored(photos)]);
    expect(connectivity.listenerCount).toBe(0);
    connectivity.change('mobile');
    await flush();
    expect(resolver.lookups).toHaveLength(3);
  });

  it('keeps one watch when a second refresh fails for want of network', async () => {
    const { cubit, connectivity, resolver, states } = await watching(resolves);
    await cubit.refreshPage();
    expect(connectivity.listenerCount).toBe(1);
    connectivity.change('wifi');
    await flush();
    expect(resolver.lookups).toHaveLength(1);
    expect(states.at(-1)).toStrictEqual(new GalleryConnectionRestored(photos));
  });

  it('drops the answer of a lookup that the replaced watch started', async () => {
    const lookup = deferred<ResolvedAddress[]>();
    const { cubit, connectivity, states } = await watching(() => lookup.promise);
    connectivity.change('wifi');
    await cubit.refreshPage();
    states.length = 0;
    lookup.resolve([{ rawAddress: '93.184.216.34' }]);
    await flush();
    expect(states).toEqual([]);
    expect(connectivity.listenerCount).toBe(1);
  });

  it('ends with close, and a lookup answering after close emits nothing', async () => {
    const lookup = deferred<ResolvedAddress[]>();
    const { cubit, connectivity, states } = await watching(() => lookup.promise);
    connectivity.change('wifi');
    await cubit.close();
    expect(connectivity.listenerCount).toBe(0);
    lookup.resolve([{ rawAddress: '93.184.216.34' }]);
    await flush();
    expect(states).toEqual([]);
  });
});

describe('GalleryCubit.loadNextPage', () => {
  it('changes nothing and asks the repository nothing', async () => {
    const { cubit, repository, states } = galleryWith([pageOf(photos)]);
    await cubit.loadNextPage();
    await cubit.loadFirstPage(screen);
    await cubit.loadNextPage();
    expect(states).toStrictEqual([
      new GalleryFirstPageLoading(),
      new GalleryFirstPageLoaded(photos),
    ]);
    expect(repository.calls).toBe(1);
  });
});

describe('photosOf', () => {
  it.each<[string, GalleryState, readonly Photo[]]>([
    ['GalleryFirstPageInitial', new GalleryFirstPageInitial(), []],
    ['GalleryFirstPageLoading', new GalleryFirstPageLoading(), []],
    ['GalleryFirstPageFailure', new GalleryFirstPageFailure('t', 'm'), []],
    ['GalleryFirstPageLoaded', new GalleryFirstPageLoaded(photos), photos],
    ['GalleryRefreshLoading', new GalleryRefreshLoading(photos), photos],
    ['GalleryRefreshError', new GalleryRefreshError('t', 'm', photos), photos],
    ['GalleryConnectionRestored', new GalleryConnectionRestored(photos), photos],
  ])('of %s', (_name, state, expected) => {
    expect(photosOf(state)).toEqual(expected);
  });
});
