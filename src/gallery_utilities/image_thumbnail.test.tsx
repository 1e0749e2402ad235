import { createEvent, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeAssetBundle } from '../platform/testing/fakes';
import { PlatformScope } from '../builder_base/state/platform_scope';
import { createPlatform } from '../platform/platform';
import { ImageThumbnail, SquareThumbnailWidthContext } from './image_thumbnail';
import { Photo } from './photo';

const platform = createPlatform({ assets: new FakeAssetBundle() });

const photo = Photo.fromAsset('downloaded_assets/photogallery/file_1.jpg', '1616779773996');

/** A cell that never comes near the screen. */
const never = () => () => {};

function drawThumbnail(whenNear?: (run: () => void) => () => void) {
  const onShown = vi.fn();
  const { container } = render(
    <PlatformScope platform={platform}>
      <SquareThumbnailWidthContext.Provider value={256}>
        <ImageThumbnail index={0} photo={photo} whenNear={whenNear} onShown={onShown} />
      </SquareThumbnailWidthContext.Provider>
    </PlatformScope>,
  );
  const box = container.querySelector<HTMLElement>('.thumbnail')!;
  return { box, image: () => box.querySelector('img'), onShown };
}

/** jsdom has no TransitionEvent: a plain event of that type carries what React reads. */
function transition(element: Element, type: 'transitionEnd' | 'transitionCancel') {
  const event = createEvent[type](element);
  Object.defineProperty(event, 'propertyName', { value: 'opacity' });
  fireEvent(element, event);
}

describe('ImageThumbnail', () => {
  it('shows the progress circle while the picture loads, under a picture titled as the photo', () => {
    const { box, image } = drawThumbnail();
    expect(box.dataset.status).toBe('loading');
    expect(box.hasAttribute('data-progress')).toBe(true);
    expect(image()!.getAttribute('alt')).toBe('1616779773996');
  });

  it("shows the picture's square cut at the width the grid takes", () => {
    const { image } = drawThumbnail();
    expect(image()!.getAttribute('src')).toBe('/thumbnails/photogallery/square/file_1-256w.webp');
  });

  it('falls back to the thumbnail when the square cut fails, then to the error icon', () => {
    const { box, image, onShown } = drawThumbnail();
    fireEvent.error(image()!);
    expect(box.dataset.status).toBe('loading');
    expect(image()!.getAttribute('src')).toBe('/thumbnails/photogallery/file_1.webp');
    expect(onShown).not.toHaveBeenCalled();
    fireEvent.error(image()!);
    expect(box.dataset.status).toBe('failed');
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it.each(['transitionEnd', 'transitionCancel'] as const)(
    'keeps the circle through the fade-in and drops it once the fade has ended, the picture shown (%s)',
    (ending) => {
      const { box, image, onShown } = drawThumbnail();
      fireEvent.load(image()!);
      expect(box.dataset.status).toBe('loaded');
      // The circle stays under the picture while it fades in; the grid hears of it once faded.
      expect(box.hasAttribute('data-progress')).toBe(true);
      expect(onShown).not.toHaveBeenCalled();
      transition(image()!, ending);
      expect(box.hasAttribute('data-progress')).toBe(false);
      expect(onShown).toHaveBeenCalledTimes(1);
    },
  );

  it('asks for no picture until its cell comes near the screen, and keeps the circle', () => {
    const { box, image } = drawThumbnail(never);
    expect(image()!.hasAttribute('src')).toBe(false);
    expect(box.hasAttribute('data-progress')).toBe(true);
  });

  it('asks for its picture when its cell comes near, and for the fallback at once after', () => {
    // Like the grid's: runs at once once the cell is near.
    let near = false;
    let waiting = () => {};
    const { image } = drawThumbnail((run) => {
      if (near) run();
      else waiting = run;
      return () => {};
    });
    expect(image()!.hasAttribute('src')).toBe(false);
    near = true;
    waiting();
    expect(image()!.getAttribute('src')).toBe('/thumbnails/photogallery/square/file_1-256w.webp');
    fireEvent.error(image()!);
    expect(image()!.getAttribute('src')).toBe('/thumbnails/photogallery/file_1.webp');
  });

  it('shows a picture that arrived while its cell was not drawn at once, without circle or fade', () => {
    const { box, image, onShown } = drawThumbnail();
    // The cell is away from the screen: the browser skips its content.
    Object.defineProperty(image()!, 'checkVisibility', { value: () => false });
    fireEvent.load(image()!);
    expect(box.dataset.status).toBe('loaded');
    expect(onShown).toHaveBeenCalledTimes(1);
    expect(box.hasAttribute('data-instant')).toBe(true);
    expect(box.hasAttribute('data-progress')).toBe(false);
  });

  it('shows the error icon named as the photo, without the circle, when the picture fails', () => {
    const { box, image } = drawThumbnail();
    fireEvent.error(image()!);
    fireEvent.error(image()!);
    expect(box.dataset.status).toBe('failed');
    expect(image()).toBeNull();
    expect(box.hasAttribute('data-progress')).toBe(false);
    expect(box.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('1616779773996');
  });
});
