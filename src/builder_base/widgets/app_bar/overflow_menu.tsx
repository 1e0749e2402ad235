import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, ListItemText, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import type { AppBarAction } from '../../models/app_bar_action';
import { cssColor } from '../../models/app_theme';
import { useBuildContext } from '../../state/provider_scope';
import { useAppTheme } from '../activity_theme';

/** The overflow menu of an app bar with four or more actions; it opens 50 px below its button. */
export function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const context = useBuildContext();
  const theme = useAppTheme();
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="More options"
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        open={!!anchor}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: {
            sx: { mt: '50px', backgroundColor: cssColor(theme.colorScheme.background) },
          },
        }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.key}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              action.menuItem.onSelected(context);
            }}
          >
            <ListItemText>{action.menuItem.text}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
