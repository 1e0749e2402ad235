import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { SnackBarHost } from '../../builder_base/widgets/snack_bar';
import { TestThemeScope } from '../../builder_base/testing/theme_scope';
import '../../builder_base/widgets/snack_bar_view';
import { FakeWallpaper } from '../../platform/testing/fakes';
import { wallpaperErrorMessage, wallpaperSetMessage } from './set_wallpaper_state';
import { UnreportedWallpaperResult } from './unreported_wallpaper_result';

function start(wallpaper: FakeWallpaper) {
  render(
    <StrictMode>
      <TestThemeScope>
        <SnackBarHost>
          <UnreportedWallpaperResult facilities={{ wallpaper }} />
        </SnackBarHost>
      </TestThemeScope>
    </StrictMode>,
  );
}

describe('the answer an earlier load of the app missed', () => {
  it.each([
    [true, wallpaperSetMessage],
    [false, wallpaperErrorMessage],
  ])('%s is shown once at start as its message', async (answer, message) => {
    const wallpaper = new FakeWallpaper();
    wallpaper.unreported = answer;
    start(wallpaper);
    expect(await screen.findAllByText(message)).toHaveLength(1);
    expect(wallpaper.unreported).toBeUndefined();
  });

  it('shows nothing when there is none', async () => {
    start(new FakeWallpaper());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(wallpaperSetMessage)).toBeNull();
    expect(screen.queryByText(wallpaperErrorMessage)).toBeNull();
  });
});
