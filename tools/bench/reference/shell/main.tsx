// The smallest honest React + MUI screen: what any app on this stack pays before its first paint.
// The start-up benchmarks hold the app's home route against it; once loaded it registers its
// worker (vite.config.ts), which the offline benchmark holds the app's against.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import { AppBar, Card, CardContent, CssBaseline, Toolbar, Typography } from '@mui/material';
import { createRoot } from 'react-dom/client';

function ReferencePage() {
  return (
    <>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6">
            Reference
          </Typography>
        </Toolbar>
      </AppBar>
      <Card sx={{ m: 2 }}>
        <CardContent>
          <Typography variant="h5">A card</Typography>
          <Typography variant="body2">Some text under the title.</Typography>
        </CardContent>
      </Card>
    </>
  );
}

createRoot(document.getElementById('root')!).render(<ReferencePage />);

addEventListener('load', () => void navigator.serviceWorker?.register('/sw.js'));
