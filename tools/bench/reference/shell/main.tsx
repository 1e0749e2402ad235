// The smallest honest React + MUI home screen: an app bar and the app's two cards, each a picture
// over a caption. The start-up benchmarks hold the app's home route against it; once loaded it
// registers its worker (sw.ts), which the offline benchmark holds the app's against.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import { AppBar, Card, CardActionArea, CssBaseline, Toolbar, Typography } from '@mui/material';
import { createRoot } from 'react-dom/client';

const CARDS = [
  {
    title: 'Click to View All Styles',
    picture: '/downloaded_assets/photogallery_1632827297_c9f0f787ee/file_1685104401153-1080w.webp',
  },
  {
    title: 'MORE APPS',
    picture: '/downloaded_assets/linkcard_1633266109_2dd59cf32d/file_1685102856716-1080w.webp',
  },
];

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
      {CARDS.map((card) => (
        <Card key={card.title} sx={{ m: 2 }}>
          <CardActionArea>
            <img
              className="card-picture"
              src={card.picture}
              alt=""
              decoding="async"
              style={{ display: 'block', width: '100%', height: 360, objectFit: 'cover' }}
            />
            <Typography variant="h5" sx={{ p: 2 }}>
              {card.title}
            </Typography>
          </CardActionArea>
        </Card>
      ))}
    </>
  );
}

createRoot(document.getElementById('root')!).render(<ReferencePage />);

addEventListener('load', () => void navigator.serviceWorker?.register('/sw.js'));
