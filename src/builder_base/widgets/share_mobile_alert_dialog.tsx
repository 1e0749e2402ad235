import { Box, CircularProgress, Dialog, DialogContent, DialogTitle } from '@mui/material';
import type { AppNavigator } from '../navigation/navigator';
import { PopupRoute } from '../navigation/route';
import { ToolkitTheme } from './toolkit_theme';

/** The least width of an alert dialog, however little it holds. */
export const ALERT_DIALOG_MIN_WIDTH = 280;

/** The modal "Sharing" progress dialog shown while a picture is prepared for sharing. */
export function ShareMobileAlertDialog({ open }: { open: boolean }) {
  return (
    <Dialog
      open={open}
      aria-labelledby="sharing-dialog-title"
      slotProps={{ paper: { sx: { minWidth: ALERT_DIALOG_MIN_WIDTH } } }}
    >
      <DialogTitle id="sharing-dialog-title" sx={{ textAlign: 'center' }}>
        Sharing
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <CircularProgress aria-label="Sharing" />
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/** Shows the "Sharing" dialog; a tap outside does not close it. The caller pops it when done. */
export function showShareMobileAlertDialog(navigator: AppNavigator): PopupRoute {
  const route = new PopupRoute({
    barrierDismissible: false,
    builder: ({ exiting }) => (
      <ToolkitTheme>
        <ShareMobileAlertDialog open={!exiting} />
      </ToolkitTheme>
    ),
  });
  void navigator.push(route);
  return route;
}
