import { createEvent, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAssetBundle } from '../platform/testing/fakes';
import { PlatformScope } from '../builder_base/state/platform_scope';
import { createPlatform } from '../platform/platform';
import { ImageThumbnail } from './image_thumbnail';
import { Photo } from './photo';

const platform = createPlatform({ assets: new FakeAssetBundle() });

const photo = Photo.fromAsset('downloaded_assets/photogallery/file_1.jpg', '1616779773996');

function drawThumbnail(near = true) {
  const { container } = render(
    <PlatformScope platform={platform}>
      <ImageThumbnail index={0} photo={photo} near={near} />
    </PlatformScope>,
  );
  const box = container.querySelector<HTMLElement>('.thumbnail')!;
  return { box, image: () => box.querySelector('img') };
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
    expect(image()!.getAttribute('src')).toMatch(/^\/thumbnails\/.*\.webp$/);
  });

  it.each(['transitionEnd', 'transitionCancel'] as const)(
    'keeps the circle through the fade-in and drops it once the fade has ended (%s)',
    (ending) => {
      const { box, image } = drawThumbnail();
      fireEvent.load(image()!);
      expect(box.dataset.status).toBe('loaded');
      // The circle stays under the picture while it fades in.
      expect(box.hasAttribute('data-progress')).toBe(true);
      transition(image()!, ending);
      expect(box.hasAttribute('data-progress')).toBe(false);
    },
  );

  it('asks for no picture until its cell comes near the screen, and keeps the circle', () => {
    const { box, image } = drawThumbnail(false);
    expect(image()!.hasAttribute('src')).toBe(false);
    expect(box.hasAttribute('data-progress')).toBe(true);
  });

  it('shows a picture that arrived while its cell was not drawn at once, without circle or fade', () => {
    const { box, image } = drawThumbnail();
    // The cell is away from the screen: the browser skips its content.
    Object.defineProperty(image()!, 'checkVisibility', { value: () => false });
    fireEvent.load(image()!);
    expect(box.dataset.status).toBe('loaded');
    expect(box.hasAttribute('data-instant')).toBe(true);
    expect(box.hasAttribute('data-progress')).toBe(false);
  });

  it('shows the error icon named as the photo, without the circle, when the picture fails', () => {
    const { box, image } = drawThumbnail();
    fireEvent.error(image()!);
    expect(box.dataset.status).toBe('failed');
    expect(image()).toBeNull();
    expect(box.hasAttribute('data-progress')).toBe(false);
    expect(box.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('1616779773996');
  });
});
