import { AppBar, Toolbar, Typography } from '@mui/material';
import type { GalleryModel } from './gallery_model';

export function GalleryActivityWidget({
  model,
}: {
  model: GalleryModel;
  scrollPosition?: unknown;
}) {
  return (
    <div role="region" aria-label={model.semanticsLabel} style={{ height: '100%' }}>
      <AppBar position="static" elevation={4}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {model.title}
          </Typography>
        </Toolbar>
      </AppBar>
    </div>
  );
}
