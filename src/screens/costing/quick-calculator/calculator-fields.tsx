import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { IconTextField } from '../../../ui/icon-text-field';
import { AMOUNT_TOO_LARGE } from '../../../ui/rupiah-input-formatter';
import { tint } from '../../../theme';

// Digits only, on the number pad.
export const digitInput = {
  inputMode: 'numeric',
  pattern: '[0-9]*',
  autoComplete: 'off',
} as const;

export function Banner() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 2,
        borderRadius: 4,
        background: (theme) => {
          const { costingAccent, profit } = theme.palette.scheme;
          return `linear-gradient(135deg, ${alpha(costingAccent, 0x29 / 255)}, ${alpha(profit, 0x29 / 255)})`;
        },
        border: 1,
        borderColor: tint('costingAccent', 0x33 / 255),
      }}
    >
      <LightbulbRounded sx={{ color: 'scheme.accent', mt: '2px' }} />
      <Box>
        <Typography component="p" variant="subtitle2" sx={{ fontWeight: 700 }}>
          Kalkulator untuk Pemula
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.25 }}>
          Hitung harga pokok, harga jual, dan keuntungan produk Anda dalam hitungan detik.
        </Typography>
      </Box>
    </Box>
  );
}

export function WholeMoneyField({
  labelledBy,
  placeholder,
  value,
  onChange,
  refused,
}: {
  labelledBy: string;
  placeholder: string;
  value: string;
  /** Takes the field's text as the user left it; the caller keeps its whole digits. */
  onChange: (text: string) => void;
  /** The last edit was refused for holding more than 15 digits. */
  refused: boolean;
}) {
  return (
    <IconTextField
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      errorText={refused ? AMOUNT_TOO_LARGE : undefined}
      icon={
        <>
          <PaymentsRounded />
          <span>Rp</span>
        </>
      }
      // The hints are long for a phone: a smaller hint that reads in full from 360 px wide, and
      // on the narrowest phones "Rp" alone marks the field.
      sx={{
        '& .MuiInputAdornment-positionStart': { gap: 1 },
        '& input::placeholder': { fontSize: 13 },
        '@media (max-width: 379.95px)': {
          '& .MuiInputAdornment-root .MuiSvgIcon-root': { display: 'none' },
        },
      }}
      slotProps={{ htmlInput: { 'aria-labelledby': labelledBy, ...digitInput } }}
    />
  );
}
