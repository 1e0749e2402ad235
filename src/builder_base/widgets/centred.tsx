import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

/** Fills its positioned parent and centres its content in it. */
export function Centred({ children, sx }: { children?: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box
      sx={[
        {
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
