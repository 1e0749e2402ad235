import { Box, Button, Paper, Typography } from '@mui/material';

/**
 * The failure panel with a "Try again" button. It is ordinary content of the screen, not a modal
 * route, so it goes away when the screen's state changes.
 */
export function ContentFailureDialog({
  title,
  message,
  onRetry,
}: {
  title: string;
  message?: string;
  onRetry: () => void;
}) {
  return (
    <Box
      sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 5 }}
    >
      <Paper
        role="alertdialog"
        aria-labelledby="content-failure-title"
        elevation={24}
        sx={{ maxWidth: 560, width: '100%', borderRadius: '4px' }}
      >
        <Typography
          id="content-failure-title"
          variant="h6"
          component="h2"
          sx={{ px: 3, pt: 2.5, pb: message ? 1.5 : 2.5 }}
        >
          {title}
        </Typography>
        {message && (
          <Typography variant="body1" sx={{ px: 3, pb: 2.5, whiteSpace: 'pre-line', opacity: 0.8 }}>
            {message}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
          <Button onClick={onRetry}>Try again</Button>
        </Box>
      </Paper>
    </Box>
  );
}
