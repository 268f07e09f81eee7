import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LogoPicture } from '../ui/logo';

/** A whole page with the logo, a heading and what follows it, centred: for pages shown instead of the app. */
export function FullPageNotice({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        px: 3,
        py: 4,
        pt: 'calc(32px + env(safe-area-inset-top, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <LogoPicture size={56} />
      <Typography component="h1" variant="h6" sx={{ fontWeight: 700, maxWidth: 420 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}
