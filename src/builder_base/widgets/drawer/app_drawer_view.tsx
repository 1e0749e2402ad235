import '@fortawesome/fontawesome-free/css/solid.css';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import {
  Box,
  Divider,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useRef } from 'react';
import {
  baseThemeFromScheme,
  cssColor,
  textStyleCss,
  withOpacity,
  type AppTheme,
} from '../../models/app_theme';
import type { AppNavigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_view';
import { PopupRoute } from '../../navigation/route';
import { NavigationController } from '../../services/navigation_controller';
import { useBuildContext } from '../../state/provider_scope';
import { WithAppTheme, useAppTheme } from '../activity_theme';
import { ToolkitTheme } from '../toolkit_theme';
import type { AppDrawer } from './app_drawer';
import type { DrawerTile } from './drawer_tile';

/** The drawer's theme: the scheme's base theme keeping the current icon and text styles. */
export function drawerTheme(current: AppTheme): AppTheme {
  const scheme = current.colorScheme;
  return {
    ...baseThemeFromScheme(scheme),
    iconTheme: current.iconTheme,
    textTheme: current.textTheme,
    primaryTextTheme: {
      headlineSmall: current.primaryTextTheme.headlineSmall,
      titleMedium: current.primaryTextTheme.titleMedium,
    },
    dividerTheme: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}

/** Width of the drawer panel. */
export const DRAWER_WIDTH = 304;
/** Height of a one-line row of the drawer, the toolkit's standard list row. */
export const DRAWER_ROW_HEIGHT = 56;
/** Space between a row's leading icon box and its title. */
const TITLE_GAP = 16;

/** A drawer row: the toolkit's list button grows along a column, a row of the drawer never does. */
const ROW_SX = { flex: 'none', minHeight: DRAWER_ROW_HEIGHT, py: 0 } as const;

/** The leading box of a row: at least the icon's size plus 5 wide, then the gap to the title. */
function leadingSx(theme: AppTheme) {
  return { minWidth: (theme.iconTheme.size ?? 24) + 5, marginInlineEnd: `${TITLE_GAP}px` };
}

function DrawerTileRow({ tile }: { tile: DrawerTile }) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const theme = useAppTheme();
  const { icon, title } = tile.model;
  return (
    <ListItemButton
      sx={ROW_SX}
      onClick={() =>
        void NavigationController.instance.pushActivityFromDrawer(context, tile.model, navigator)
      }
    >
      <ListItemIcon sx={{ ...leadingSx(theme), color: 'inherit' }}>
        <span
          aria-hidden="true"
          style={{
            fontFamily: '"Font Awesome 5 Free"',
            fontWeight: 900,
            fontSize: theme.iconTheme.size ?? 24,
            color:
              theme.iconTheme.color !== undefined ? cssColor(theme.iconTheme.color) : undefined,
          }}
        >
          {String.fromCodePoint(icon.codePoint)}
        </span>
      </ListItemIcon>
      <ListItemText primary={title} />
    </ListItemButton>
  );
}

function AboutTile() {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <ListItemButton
      sx={ROW_SX}
      onClick={() => {
        navigator.pop();
        void navigator.pushNamed('/about');
      }}
    >
      <ListItemIcon sx={leadingSx(theme)}>
        <InfoOutlinedIcon sx={{ color: cssColor(scheme.primaryContainer ?? scheme.primary) }} />
      </ListItemIcon>
      <ListItemText primary="About" />
    </ListItemButton>
  );
}

function DrawerContent({ drawer }: { drawer: AppDrawer }) {
  const theme = useAppTheme();
  const listRef = useRef<HTMLUListElement>(null);
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    list.scrollTop = drawer.scrollPosition.offset;
    const keep = () => {
      drawer.scrollPosition.offset = list.scrollTop;
    };
    list.addEventListener('scroll', keep, { passive: true });
    return () => list.removeEventListener('scroll', keep);
  }, [drawer]);
  return (
    <Box
      data-testid="app-drawer"
      sx={{ width: DRAWER_WIDTH, height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          backgroundColor: cssColor(theme.primaryColor),
          flex: 'none',
          minHeight: 'calc(160px + env(safe-area-inset-top))',
          boxSizing: 'border-box',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        <Typography sx={textStyleCss(theme.primaryTextTheme.headlineSmall, 'headlineSmall')}>
          {drawer.headerTitle}
        </Typography>
        <Typography sx={textStyleCss(theme.primaryTextTheme.titleMedium, 'titleMedium')}>
          {drawer.headerSubtitle}
        </Typography>
      </Box>
      <List
        ref={listRef}
        disablePadding
        className="always-show-scrollbar"
        sx={{ flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0, overflowY: 'scroll' }}
      >
        {drawer.tiles.map((tile) => (
          <DrawerTileRow key={tile.model.id} tile={tile} />
        ))}
      </List>
      <Divider
        sx={{
          flex: 'none',
          borderColor: cssColor(theme.colorScheme.onBackground),
          borderBottomWidth: 0.4,
        }}
      />
      <AboutTile />
    </Box>
  );
}

/** Opens the drawer as a route of its own, so that popping closes it. */
export function openAppDrawer(navigator: AppNavigator, drawer: AppDrawer, current: AppTheme): void {
  const route: PopupRoute = new PopupRoute({
    builder: ({ exiting }) => (
      <WithAppTheme theme={drawerTheme(current)}>
        <ToolkitTheme>
          <Drawer open={!exiting} onClose={() => navigator.popRoute(route)} anchor="left">
            <DrawerContent drawer={drawer} />
          </Drawer>
        </ToolkitTheme>
      </WithAppTheme>
    ),
  });
  void navigator.push(route);
}
