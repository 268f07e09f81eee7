import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface SectionLabelProps {
  /** Lets the group it names point at it (`aria-labelledby`). */
  id?: string;
  /** The label's text, as children or as `title`. */
  children?: ReactNode;
  title?: string;
  /** A leading icon in the primary colour; with it the label reads as a heading of a form part. */
  icon?: ReactNode;
  /** A short hint under the label. */
  note?: string;
}

/**
 * The name above a group of choices or fields: a small grey label, or with an icon, a bold
 * title with an optional hint under it.
 */
export function SectionLabel({ id, children, title, icon, note }: SectionLabelProps) {
  const text = children ?? title;
  if (icon === undefined) {
    return (
      <Typography id={id} variant="body2" sx={{ fontWeight: 600, color: 'text.secondary', mb: 1 }}>
        {text}
      </Typography>
    );
  }
  return (
    <Box sx={{ mt: 1 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          color: 'primary.main',
          '& .MuiSvgIcon-root': { fontSize: 20 },
        }}
      >
        {icon}
        <Typography
          id={id}
          component="h2"
          variant="subtitle2"
          sx={{ fontWeight: 700, color: 'text.primary' }}
        >
          {text}
        </Typography>
      </Box>
      {note !== undefined && (
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mt: 0.25 }}>
          {note}
        </Typography>
      )}
    </Box>
  );
}
