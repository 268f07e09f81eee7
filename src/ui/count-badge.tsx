import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * A small count beside a heading: a filled primary circle for a bare number, or a soft accent
 * pill for a number with its noun ("3 Produk").
 */
export function CountBadge({ children, pill = false }: { children: ReactNode; pill?: boolean }) {
  return (
    <Box
      sx={{
        fontSize: '0.75rem',
        fontWeight: 700,
        ...(pill
          ? {
              px: 1.25,
              py: 0.25,
              borderRadius: 10,
              bgcolor: 'secondary.container',
              color: 'secondary.onContainer',
            }
          : {
              px: 1,
              minWidth: 24,
              height: 22,
              borderRadius: 11,
              display: 'grid',
              placeItems: 'center',
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
            }),
      }}
    >
      {children}
    </Box>
  );
}
