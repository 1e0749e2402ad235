import { ListItemText, Menu, MenuItem } from '@mui/material';
import type { AppBarAction } from '../../models/app_bar_action';
import { cssColor } from '../../models/app_theme';
import { useBuildContext } from '../../state/provider_scope';
import { useAppTheme, useThemeScope } from '../activity_theme';
import type { MenuPlacement } from './app_bar_helpers';

/** Space the menu keeps from the screen's edges. */
const SCREEN_MARGIN = 8;

/**
 * The overflow menu of an app bar with four or more actions, open at `placement`, on the scheme's
 * background colour. An entry runs its action with the bar's build context.
 */
export function OverflowMenu({
  actions,
  placement,
  onClose,
}: {
  actions: readonly AppBarAction[];
  placement: MenuPlacement;
  onClose: () => void;
}) {
  const context = useBuildContext();
  const theme = useAppTheme();
  const end = useThemeScope().direction === 'rtl' ? 'left' : 'right';
  return (
    <Menu
      open
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={{ top: placement.top, left: placement.endX }}
      transformOrigin={{ vertical: 'top', horizontal: end }}
      marginThreshold={SCREEN_MARGIN}
      slotProps={{ paper: { sx: { backgroundColor: cssColor(theme.colorScheme.background) } } }}
    >
      {actions.map((action) => (
        <MenuItem
          key={action.key}
          sx={{ minHeight: 48 }}
          onClick={() => {
            onClose();
            action.menuItem.onSelected(context);
          }}
        >
          <ListItemText>{action.menuItem.text}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
