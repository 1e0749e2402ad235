import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { Box, CircularProgress, useTheme } from '@mui/material';
import { useState } from 'react';
import { cssColor } from '../builder_base/models/app_theme';
import { useHero } from '../builder_base/navigation/hero';
import { platform } from '../platform/platform';
import type { Photo } from './photo';
import { thumbnailAssetOf } from './thumbnails';
import { Centred } from '../builder_base/widgets/centred';

/**
 * A grid cell's picture: covers the square, fades in over 500 ms while the progress circle fades
 * out over a second, an error icon when it cannot be loaded. Its hero tag is its position.
 */
export function ImageThumbnail({ index, photo }: { index: number; photo: Photo }) {
  const theme = useTheme();
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const hero = useHero(String(index));
  return (
    <Box
      key={String(index)}
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <Centred
        sx={{
          opacity: status === 'loading' ? 1 : 0,
          transition: 'opacity 1000ms ease-out',
          pointerEvents: 'none',
        }}
      >
        {status !== 'failed' && <CircularProgress size={24} aria-hidden />}
      </Centred>
      {status === 'failed' ? (
        <Box
          role="img"
          aria-label={photo.title}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BrokenImageOutlinedIcon sx={{ color: cssColor(theme.app.colorScheme.error) }} />
        </Box>
      ) : (
        <Box
          ref={hero}
          component="img"
          src={platform.assets.url(thumbnailAssetOf(photo.image.assetName))}
          alt={photo.title}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            imageRendering: 'auto',
            opacity: status === 'loaded' ? 1 : 0,
            transition: 'opacity 500ms ease-in',
          }}
        />
      )}
    </Box>
  );
}
