import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { IconSquare, type SxColor } from './icon-square';

export interface LinkCardProps {
  /** The icon in its rounded badge. */
  icon: ReactNode;
  /** The badge's fill and the icon's colour, as theme paths or role functions. */
  tint: SxColor;
  color: string;
  title: string;
  subtitle: string;
  onOpen: () => void;
}

/** A card that opens another page: an icon badge, a title over one line of detail, a chevron. */
export function LinkCard({ icon, tint, color, title, subtitle, onOpen }: LinkCardProps) {
  return (
    <Card sx={{ mt: 3 }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.5 }}
      >
        <IconSquare tint={tint} color={color}>
          {icon}
        </IconSquare>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        </Box>
        <ChevronRightRounded aria-hidden sx={{ color: 'scheme.outline' }} />
      </CardActionArea>
    </Card>
  );
}
