import { Button, Snackbar, SnackbarContent } from '@mui/material';

/** The update prompt's snack bar: no time-out and no click-away, only its button. */
export function UpdatePromptView({ onReload }: { onReload: () => void }) {
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 'calc(8px + env(safe-area-inset-bottom))' } }}
    >
      <SnackbarContent
        // The prompt's live region announces it.
        role="none"
        message="A new version is available"
        sx={{ width: '100%' }}
        action={
          <Button color="inherit" size="small" onClick={onReload}>
            RELOAD
          </Button>
        }
      />
    </Snackbar>
  );
}
