import { Component, useState, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { CrashDetailText } from './crash-detail';

interface Props {
  children: ReactNode;
  /**
   * What "Tutup" does: a layer closes itself; without it (a tab page) the place draws its
   * content afresh.
   */
  onClose?: () => void;
}

interface State {
  readonly error?: unknown;
  readonly componentStack?: string | null;
  readonly failed: boolean;
}

/**
 * Keeps a crash in its room: an error thrown while drawing one tab page or one layer shows
 * "Terjadi kesalahan." in that place only, so the shell, its banners and the changes held in
 * the controllers stay as they were. It writes nothing.
 */
export class PlaceErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.setState({ error, componentStack: info.componentStack, failed: true });
  }

  private readonly close = (): void => {
    if (this.props.onClose !== undefined) this.props.onClose();
    else this.setState({ failed: false, error: undefined, componentStack: undefined });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PlaceCrash
        error={this.state.error}
        componentStack={this.state.componentStack}
        onClose={this.close}
      />
    );
  }
}

function PlaceCrash({
  error,
  componentStack,
  onClose,
}: {
  error: unknown;
  componentStack?: string | null;
  onClose: () => void;
}) {
  const [detailShown, setDetailShown] = useState(false);
  return (
    <Box
      role="alert"
      sx={{
        px: 3,
        py: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
        color: 'text.primary',
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 40, color: 'error.main' }} />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Terjadi kesalahan.
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', maxWidth: 420 }}>
        Bagian ini tidak dapat ditampilkan. Data yang sudah tersimpan tetap aman.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="contained" onClick={onClose}>
          Tutup
        </Button>
        <Button
          variant="text"
          aria-expanded={detailShown}
          onClick={() => setDetailShown((shown) => !shown)}
        >
          Detail
        </Button>
      </Box>
      <Collapse in={detailShown} sx={{ width: '100%' }}>
        <CrashDetailText error={error} componentStack={componentStack} maxHeight="30dvh" />
      </Collapse>
    </Box>
  );
}
