import { Button, Snackbar, SnackbarContent } from '@mui/material';
import type { SnackBarRequest } from './snack_bar';

/** The snack bar at the bottom of the app, above the system's bottom inset. */
export function SnackBarView({
  current,
  onClose,
}: {
  current: { id: number; request: SnackBarRequest } | null;
  onClose: () => void;
}) {
  const request = current?.request;
  return (
    <Snackbar
      key={current?.id}
      open={!!current}
      autoHideDuration={request?.durationMs ?? 4000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 'calc(8px + env(safe-area-inset-bottom))' } }}
    >
      <SnackbarContent
        // The host's live region announces it.
        role="none"
        message={request?.message}
        sx={{
          width: '100%',
          ...(request?.backgroundColor ? { backgroundColor: request.backgroundColor } : {}),
          ...(request?.textStyle ?? {}),
          // The request's text colour is chosen against its background: it wins over the colour a
          // text style of the theme carries.
          ...(request?.textColor ? { color: request.textColor } : {}),
        }}
        action={
          request?.action ? (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                request.action?.onPressed();
                onClose();
              }}
            >
              {request.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
