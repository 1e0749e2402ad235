import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import SmartphoneOutlinedIcon from '@mui/icons-material/SmartphoneOutlined';
import {
  Dialog,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../builder_base/navigation/navigator';
import { PopupRoute } from '../../builder_base/navigation/route';
import { ToolkitTheme } from '../../builder_base/widgets/toolkit_theme';
import { WallpaperLocation } from '../set_wallpaper/set_wallpaper_cubit';

const ENTRIES: ReadonlyArray<[WallpaperLocation, ReactNode, string]> = [
  [WallpaperLocation.homeScreen, <HomeOutlinedIcon key="home" />, 'Home screen'],
  [WallpaperLocation.lockScreen, <LockOutlinedIcon key="lock" />, 'Lock screen'],
  [WallpaperLocation.both, <SmartphoneOutlinedIcon key="both" />, 'Both'],
];

/**
 * Asks where the picture goes; completes with the choice, or with nothing when the dialog is
 * closed by a tap outside it or the back action.
 */
export function showWallpaperLocationDialog(
  navigator: AppNavigator,
): Promise<WallpaperLocation | undefined> {
  const route: PopupRoute<WallpaperLocation> = new PopupRoute({
    builder: ({ exiting }) => (
      <ToolkitTheme>
        <Dialog
          open={!exiting}
          onClose={() => navigator.popRoute(route)}
          aria-labelledby="wallpaper-location-title"
        >
          <Typography
            id="wallpaper-location-title"
            variant="h6"
            component="h2"
            sx={{ pl: '24px', pt: '24px', pr: '24px', pb: '20px' }}
          >
            Set wallpaper
          </Typography>
          <List disablePadding sx={{ pb: '12px' }}>
            {ENTRIES.map(([location, icon, label]) => (
              <ListItem key={location} disablePadding>
                <ListItemButton
                  onClick={() => navigator.popRoute(route, location)}
                  sx={{ px: '24px' }}
                >
                  <ListItemIcon>{icon}</ListItemIcon>
                  <ListItemText primary={label} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Dialog>
      </ToolkitTheme>
    ),
  });
  return navigator.push(route);
}
