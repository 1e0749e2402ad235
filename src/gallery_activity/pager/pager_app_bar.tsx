import { AppBar, Box, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { useStateOf } from '../../builder_base/state/provider_scope';
import { AppBarTitle } from '../../builder_base/widgets/app_bar/app_bar_with_search_bar';
import { TOOLBAR_HEIGHT } from '../../builder_base/widgets/app_bar/app_bar_helpers';
import { usePlatform } from '../../builder_base/state/platform_scope';
import type { Photo } from '../../gallery_utilities/photo';
import type { PagerPosition } from './pager_controller';

/**
 * The title of the picture on screen. It alone follows the position, so a swipe past the middle
 * of two pages redraws this line of text and nothing else.
 */
export function PagerTitle({
  photos,
  position,
}: {
  photos: readonly Photo[];
  position: PagerPosition;
}) {
  return <AppBarTitle text={photos[useStateOf(position)].title} />;
}

/**
 * The app bar of the pager and of its crop screen: a leading control and the title of the picture
 * on screen. Over the pager it floats above the picture; on the crop screen it takes its place.
 */
export function PagerAppBar({
  leading,
  title,
  floating,
}: {
  leading: ReactNode;
  title: ReactNode;
  floating?: boolean;
}) {
  const platform = usePlatform();
  return (
    <AppBar
      position={floating ? 'absolute' : 'static'}
      sx={{ top: 0, pt: `${platform.screen.topPadding()}px`, zIndex: floating ? 3 : undefined }}
    >
      <Toolbar disableGutters sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important` }}>
        {leading}
        <Box sx={{ flex: 1, minWidth: 0, paddingInlineStart: '16px', display: 'flex' }}>
          {title}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
