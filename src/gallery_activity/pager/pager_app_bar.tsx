import { AppBar, Box, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { AppBarTitle } from '../../builder_base/widgets/app_bar/app_bar_with_search_bar';
import { TOOLBAR_HEIGHT } from '../../builder_base/widgets/app_bar/app_bar_helpers';
import { usePlatform } from '../../builder_base/state/platform_scope';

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
  title: string;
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
          <AppBarTitle text={title} />
        </Box>
      </Toolbar>
    </AppBar>
  );
}
