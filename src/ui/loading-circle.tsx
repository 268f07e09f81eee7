import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** The circle shown while a part of the app that loads on first use is on its way. */
export function LoadingCircle({ minHeight = 240 }: { minHeight?: number | string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight }}>
      <CircularProgress aria-label="Memuat" />
    </Box>
  );
}
