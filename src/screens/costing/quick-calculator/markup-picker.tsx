/*
 * Draws one markup percentage as three linked controls: a text field, a row of preset chips and a
 * slider. It keeps no state of its own. Typing dispatches the raw text, while a chip or the slider
 * dispatches a number, and the new text and slider position come back as props from the owner of
 * the reducer.
 */
import type { Dispatch } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Slider from '@mui/material/Slider';
import PercentRounded from '@mui/icons-material/PercentRounded';
import { IconTextField } from '../../../ui/icon-text-field';
import {
  MARKUP_PRESETS,
  SLIDER_MAX,
  SLIDER_MIN,
  SLIDER_STEP,
  wholeText,
} from '../../../core/quick-calculator-math';
import type { QuickCalculatorAction } from './quick-calculator-state';

/** The markup as typed, as a preset and on the slider; the three follow each other. */
export function MarkupPicker({
  labelledBy,
  markupText,
  slider,
  dispatch,
}: {
  labelledBy: string;
  /**
   * Decides which chip is filled, by exact text: "100" fills the 100% chip, "100,0" fills none.
   */
  markupText: string;
  /**
   * Kept apart from the text because the text may be empty or beyond the slider's range.
   */
  slider: number;
  dispatch: Dispatch<QuickCalculatorAction>;
}) {
  // The slider position is clamped to its range before drawing, since a Material UI slider expects
  // a value between min and max. With one thumb it reports a single number, which is why the cast
  // on its value holds. The 0%, 100% and 200% captions below are fixed text, so a change to the
  // slider limits has to be made there too.
  return (
    <Card sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <IconTextField
          value={markupText}
          onChange={(event) => dispatch({ type: 'markupText', typed: event.target.value })}
          size="small"
          icon={<PercentRounded />}
          end="%"
          sx={{ flex: '1 1 96px', minWidth: 96 }}
          slotProps={{
            input: { sx: { fontWeight: 700 } },
            htmlInput: {
              'aria-labelledby': labelledBy,
              inputMode: 'decimal',
              autoComplete: 'off',
            },
          }}
        />
        <Box
          role="group"
          aria-label="Pilihan cepat"
          sx={{ display: 'flex', gap: 0.5, flexWrap: 'nowrap' }}
        >
          {MARKUP_PRESETS.map((preset) => (
            <Chip
              key={preset}
              label={`${preset}%`}
              size="small"
              clickable
              onClick={() => dispatch({ type: 'markup', value: preset })}
              color={markupText === String(preset) ? 'primary' : 'default'}
              variant={markupText === String(preset) ? 'filled' : 'outlined'}
              sx={{ fontWeight: 600, px: 0 }}
            />
          ))}
        </Box>
      </Box>
      <Box sx={{ px: 1, pt: 4 }}>
        <Slider
          aria-label="Persentase keuntungan"
          min={SLIDER_MIN}
          max={SLIDER_MAX}
          step={SLIDER_STEP}
          value={Math.min(SLIDER_MAX, Math.max(SLIDER_MIN, slider))}
          onChange={(_, value) => dispatch({ type: 'markup', value: value as number })}
          valueLabelDisplay="auto"
          valueLabelFormat={(value) => `${wholeText(value)}%`}
          getAriaValueText={(value) => `${wholeText(value)}%`}
          sx={{
            color: 'scheme.profit',
            '& .MuiSlider-thumb': { bgcolor: 'scheme.profit' },
            '& .MuiSlider-track': { bgcolor: 'scheme.profit', borderColor: 'scheme.profit' },
          }}
        />
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            mx: -1,
            color: 'text.secondary',
            fontSize: 12,
          }}
        >
          <span>0%</span>
          <span>100%</span>
          <span>200%</span>
        </Box>
      </Box>
    </Card>
  );
}
