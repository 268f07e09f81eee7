/*
 * Shows a form for one overhead cost line and hands back a new line object when it is saved. The
 * opener puts the form in a sheet and passes the sheet's close function as its callback, so
 * closing with a line is what resolves the caller's promise. The form keeps name, amount and cost
 * type as local state, the amount as raw text that is read as a number only on submit. Submitting
 * checks both fields, and either shows messages and stays open or closes with the result; storing
 * it is left to the caller.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import HorizontalRuleRounded from '@mui/icons-material/HorizontalRuleRounded';
import MiscellaneousServicesRounded from '@mui/icons-material/MiscellaneousServicesRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { AppNavigator } from '../../ui/navigation-host';
import { COST_TYPES, costTypeLabel, OverheadCost, type CostType } from '../../models/product';
import { readAmount } from '../../utils/parse-number';
import { MoneyField } from '../../ui/money-field';
import { IconTextField } from '../../ui/icon-text-field';
import { SaveButton, SheetBody } from '../../ui/sheet-frame';
import { wholeRupiahText } from './cost-field-text';

/**
 * Opens the overhead sheet, empty or filled with `line`; resolves with the line to store, or with
 * nothing when dismissed.
 */
export function openOverheadCostSheet(
  nav: AppNavigator,
  line?: OverheadCost,
): Promise<OverheadCost | undefined> {
  return nav.openSheet<OverheadCost>((close) => <OverheadCostSheet line={line} onClose={close} />);
}

/**
 * Keyed by every cost type, so adding one to the model fails to compile here until it has an icon.
 */
const TYPE_ICONS: Readonly<Record<CostType, typeof TrendingUpRounded>> = {
  variable: TrendingUpRounded,
  fixed: HorizontalRuleRounded,
};

/**
 * The sheet's test looks this sentence up word for word, so a change here has to be made there
 * too.
 */
const EXPLANATION =
  'Variabel: ikut volume produksi (mempengaruhi BEP). Tetap: biaya per batch (dibagi rata ke semua unit).';

// The chosen segment takes the accent's container colour, as every segmented choice of the app.
const SEGMENTS_SX = {
  '& .MuiToggleButton-root': {
    gap: 1,
    py: 1,
    fontWeight: 600,
    borderColor: 'scheme.outline',
    color: 'text.primary',
  },
  '& .MuiToggleButton-root.Mui-selected': { bgcolor: 'secondary.container', color: 'text.primary' },
  '& .MuiToggleButton-root.Mui-selected:hover': { bgcolor: 'secondary.container' },
  '& .MuiToggleButtonGroup-firstButton': { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  '& .MuiToggleButtonGroup-lastButton': { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
} as const;

/**
 * An absent message means the field is accepted; the sheet closes only when both are absent.
 */
interface FieldErrors {
  name?: string;
  amount?: string;
}

export interface OverheadCostSheetProps {
  /** The line to edit; a new one is entered when absent. */
  line?: OverheadCost | undefined;
  onClose: (result?: OverheadCost) => void;
}

/** The form of one overhead line: what it is, its amount per batch, and variable or fixed. */
export function OverheadCostSheet({ line, onClose }: OverheadCostSheetProps) {
  // These states take their start from the line on the first render only; a different line passed
  // later to the same mounted form would not refill the fields.
  const [name, setName] = useState(line?.name ?? '');
  // Has no setter on purpose: it stays the text the amount field opened with, which submit
  // compares against to tell whether the amount was changed.
  const [openedWith] = useState(() => (line === undefined ? '' : wholeRupiahText(line.amount)));
  const [amount, setAmount] = useState(openedWith);
  const [costType, setCostType] = useState<CostType>(line?.costType ?? 'variable');
  const [errors, setErrors] = useState<FieldErrors>({});

  // Checks the fields as they are now, then closes with the line or shows what is wrong. The
  // comparison is by text, so an amount changed and then typed back exactly as it was also counts
  // as untouched.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // An amount left as it opened keeps the stored value, digits beyond those shown included.
    const value = line !== undefined && amount === openedWith ? line.amount : readAmount(amount);
    // Blank is tested first, since it has its own message. Text that cannot be read as a number
    // gives undefined and is refused together with negatives, while "0" reads as 0 and passes.
    const found: FieldErrors = {
      name: name.trim() === '' ? 'Nama tidak boleh kosong.' : undefined,
      amount:
        amount.trim() === ''
          ? 'Biaya wajib diisi.'
          : value === undefined || value < 0
            ? 'Biaya tidak boleh negatif.'
            : undefined,
    };
    // Replaces both messages at once, so one from an earlier attempt disappears when its field is
    // now right. Typing alone does not clear it.
    setErrors(found);
    if (found.name || found.amount) return;
    // An undefined value has already been refused above, so the 0 only satisfies the type checker.
    // The edited line is left untouched: the caller gets a new object with the trimmed name.
    onClose(new OverheadCost({ name: name.trim(), amount: value ?? 0, costType }));
  };

  return (
    <SheetBody title={'Biaya Overhead'} onSubmit={submit}>
      <IconTextField
        label="Nama Biaya"
        placeholder="Listrik, Air, Gas, Sewa, Transportasi, dll."
        value={name}
        onChange={(event) => setName(event.target.value)}
        errorText={errors.name}
        icon={<MiscellaneousServicesRounded />}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <MoneyField
        label="Jumlah (Rp)"
        value={amount}
        onChange={setAmount}
        startIcon={<PaymentsRounded />}
        errorText={errors.amount}
      />
      <Box>
        <Typography
          id="overhead-cost-type"
          component="p"
          variant="subtitle2"
          sx={{ fontWeight: 600, textAlign: 'left', mb: 1 }}
        >
          Jenis Biaya
        </Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={costType}
          aria-labelledby="overhead-cost-type"
          // A press on the chosen segment would clear the choice; one segment always stays chosen.
          onChange={(_, next: CostType | null) => {
            if (next !== null) setCostType(next);
          }}
          sx={SEGMENTS_SX}
        >
          {COST_TYPES.map((type) => {
            // The capital letter matters: JSX treats a lowercase tag as an HTML element, not as a
            // component held in a variable.
            const Icon = TYPE_ICONS[type];
            return (
              <ToggleButton key={type} value={type}>
                <Icon fontSize="small" />
                {costTypeLabel(type)}
              </ToggleButton>
            );
          })}
        </ToggleButtonGroup>
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mt: 1 }}>
          {EXPLANATION}
        </Typography>
      </Box>
      <SaveButton label={line === undefined ? 'Simpan' : 'Simpan Perubahan'} />
    </SheetBody>
  );
}
