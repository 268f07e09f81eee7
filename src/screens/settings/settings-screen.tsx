/*
 * Shows the settings page and writes changes back through the settings controller. Theme, contrast
 * and rounding are saved the moment they are pressed, while the two default percentages wait in
 * local text state until the form is submitted. On submit each text passes its rule, is parsed and
 * goes to the controller in one update, and a snackbar tells the outcome. Stored numbers are
 * turned into field text by the formatter, which must write what the decimal parser can read back.
 * The sections for app lock, data and CSV import appear only when their controllers are present.
 */
import { useEffect, useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import BrightnessAutoRounded from '@mui/icons-material/BrightnessAutoRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import {
  SNACKBAR_LONG,
  SNACKBAR_SHORT,
  useNavigator,
  useStillShown,
  type AppNavigator,
} from '../../ui/navigation-host';
import type { AppSettingsController } from '../../controllers/app-settings-controller';
import type { BackupController } from '../../controllers/backup-controller';
import { useAppLock } from '../../controllers/use-app-lock';
import { useController } from '../../controllers/use-controller';
import { parseDecimalInput } from '../../utils/parse-number';
import { MARKUP_LIMIT } from '../../core/costing-validation';
import { DecimalField } from '../../ui/decimal-field';
import { stopSaveOverRefusal } from '../../ui/field-refusal';
import { IconTextField } from '../../ui/icon-text-field';
import { Page } from '../../ui/page';
import { settle, useChangeReporter } from '../../ui/use-change-reporter';
import { SectionLabel } from '../../ui/section-label';
import { AppLockSettings } from '../app-lock/app-lock-settings';
import { DataSectionContent } from './settings-data-section';
import type { FinanceController } from '../../controllers/finance-controller';
import { CsvImportItem } from '../csv-import/csv-import-item';

const MARKUP_EMPTY = 'Markup wajib diisi.';
const MARKUP_NOT_A_NUMBER = 'Markup harus berupa angka.';
const MARKUP_NEGATIVE = 'Markup tidak boleh negatif.';
const MARKUP_TOO_HIGH = 'Markup harus di bawah 1.000.000%.';
const MARGIN_EMPTY = 'Margin wajib diisi.';
const MARGIN_NOT_A_NUMBER = 'Margin harus berupa angka.';
const MARGIN_NEGATIVE = 'Margin tidak boleh negatif.';
const MARGIN_TOO_HIGH = 'Target margin harus lebih kecil dari 100%.';
const SAVED = 'Pengaturan tersimpan';

/**
 * The values are what the toggle group compares with the stored themeModeValue, so a stored text
 * outside this list leaves no segment pressed.
 */
const THEME_SEGMENTS: readonly { value: string; label: string; icon: ReactNode }[] = [
  { value: 'system', label: 'Sistem', icon: <BrightnessAutoRounded fontSize="small" /> },
  { value: 'light', label: 'Terang', icon: <LightModeRounded fontSize="small" /> },
  { value: 'dark', label: 'Gelap', icon: <DarkModeRounded fontSize="small" /> },
];

/**
 * The values go into roundingDigits as they are: 0 shows whole rupiah, 2 shows cents.
 */
const ROUNDING_SEGMENTS: readonly { value: number; label: string }[] = [
  { value: 0, label: 'Rupiah Penuh' },
  { value: 2, label: 'Tampilkan Sen' },
];

/**
 * Pushes the settings page as a full page, scrolled to its "Data" section when `showData` is set;
 * resolves when the user leaves it.
 */
export function openSettingsScreen(
  nav: AppNavigator,
  settings: AppSettingsController,
  backup?: BackupController,
  showData = false,
  finance?: FinanceController,
): Promise<void> {
  // The final step drops whatever the page closed with, so callers only learn that it has been
  // left.
  return nav
    .pushPage<void>((close) => (
      <SettingsScreen
        settings={settings}
        backup={backup}
        finance={finance}
        showData={showData}
        onBack={() => close()}
      />
    ))
    .then(() => undefined);
}

/**
 * A percentage as the user would type it: whole numbers without decimals (30), others in their
 * shortest form with "," as the decimal mark (12,5), never with an exponent.
 */
export function formatPercentInput(value: number): string {
  // BigInt writes out the digits where String would turn 1e21 into "1e+21". It throws on
  // fractions, NaN and infinity, so the integer test has to come first.
  if (Number.isInteger(value)) return BigInt(value).toString();
  // Only one point can occur in the text, so replacing the first is enough: 12.5 becomes "12,5".
  return plainDecimal(String(value)).replace('.', ',');
}

// "1e-7" → "0.0000001": the shortest digits of the double, with the point moved.
function plainDecimal(text: string): string {
  // Matches only negative exponents. String uses positive ones from 1e21 upward, where a double is
  // always whole and has been handled by the integer branch.
  const match = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (match === null) return text;
  // A group that took no part in the match is undefined: "1e-7" has no digits after the lead, so
  // rest falls back to an empty text.
  const [, sign = '', lead = '', rest = '', exponent = '0'] = match;
  // The lead digit itself takes one decimal place, hence one zero fewer than the exponent.
  // "1.5e-7" gives six zeros, then 1 and 5: "0.00000015".
  return `${sign}0.${'0'.repeat(Number(exponent) - 1)}${lead}${rest}`;
}

/**
 * Returns the message to show, or undefined when the text may be saved. Blank is tested before
 * parsing so that an empty field is called missing and not "not a number".
 */
function markupRule(text: string): string | undefined {
  if (text.trim() === '') return MARKUP_EMPTY;
  const value = parseDecimalInput(text);
  if (value === undefined) return MARKUP_NOT_A_NUMBER;
  if (value < 0) return MARKUP_NEGATIVE;
  // The limit itself is refused, matching the "di bawah" in the message.
  return value >= MARKUP_LIMIT ? MARKUP_TOO_HIGH : undefined;
}

/**
 * Follows the same order as the markup rule but has a much lower bound: a margin is a share of the
 * selling price, so 100% would leave nothing for the cost. 99,9 passes and 100 does not.
 */
function marginRule(text: string): string | undefined {
  if (text.trim() === '') return MARGIN_EMPTY;
  const value = parseDecimalInput(text);
  if (value === undefined) return MARGIN_NOT_A_NUMBER;
  if (value < 0) return MARGIN_NEGATIVE;
  return value >= 100 ? MARGIN_TOO_HIGH : undefined;
}

export interface SettingsScreenProps {
  /**
   * Supplies the values shown and takes every change made on this page except those of the app
   * lock, data and import parts, which have their own controllers.
   */
  settings: AppSettingsController;
  /** The backups of the device's data; without it the page has no "Data" section. */
  backup?: BackupController | undefined;
  /** The notebook a CSV file is imported into; without it the "Data" section has no import. */
  finance?: FinanceController | undefined;
  /** Scrolls the "Data" section into view when the page opens. */
  showData?: boolean;
  /** Leaves the page (the app bar's back arrow). */
  onBack: () => void;
}

/** The "Pengaturan" page: theme, display rounding, currency, default prices, data and the version. */
export function SettingsScreen({
  settings: controller,
  backup,
  finance,
  showData = false,
  onBack,
}: SettingsScreenProps) {
  useController(controller);
  // Undefined when there is no app lock to set up; the "Kunci Aplikasi" section is then left out.
  const appLock = useAppLock();
  const dataSection = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Both optional steps are needed: the ref is null when no backup controller was given, and
    // some environments, such as jsdom, have no scrollIntoView.
    if (showData) dataSection.current?.scrollIntoView?.({ block: 'start' });
  }, [showData]);
  const nav = useNavigator();
  const stillShown = useStillShown();
  const report = useChangeReporter();
  const settings = controller.settings;
  // A field the user has not touched shows the stored value; once typed in, it keeps the text,
  // whatever a theme or rounding change rebuilds.
  const [markupText, setMarkupText] = useState<string | undefined>(undefined);
  const [marginText, setMarginText] = useState<string | undefined>(undefined);
  // Set only by a save attempt and cleared by typing in the same field, so an unfinished entry is
  // not called wrong while it is being typed.
  const [markupError, setMarkupError] = useState<string | undefined>(undefined);
  const [marginError, setMarginError] = useState<string | undefined>(undefined);
  // Names the currency select through its visible label, which is a separate element and not the
  // field's own.
  const currencyLabelId = useId();

  // Uses ?? and not ||, because a field the user has emptied holds "" and must stay empty; ||
  // would bring the stored number back at once.
  const markupShown = markupText ?? formatPercentInput(settings.defaultMarkupPercent);
  const marginShown = marginText ?? formatPercentInput(settings.defaultMarginPercent);

  // A change that could not be kept is said, so a theme that seems set is never lost unnoticed.
  const applyAtOnce = async (changes: {
    /**
     * Each key is optional so that a control passes only what it changes; copyWith starts from the
     * current settings for the rest.
     */
    themeModeValue?: string;
    roundingDigits?: number;
    highContrast?: boolean;
  }) => {
    // The settings are read from the controller inside the callback, not from this render's copy,
    // so a second quick change builds on the controller's state at that moment.
    await report(() => controller.update(controller.settings.copyWith(changes)), {
      duration: SNACKBAR_LONG,
    });
  };

  const setThemeMode = (value: string) => void applyAtOnce({ themeModeValue: value });
  const setRounding = (digits: number) => void applyAtOnce({ roundingDigits: digits });

  // Saves both percentages together or neither. The form's submit event leads here from the button
  // as well as from the Enter key.
  const saveDefaults = async (event?: FormEvent) => {
    // Comes before the early returns, since otherwise a refused save would let the browser submit
    // the form and reload the page.
    event?.preventDefault();
    // A true answer ends the save before the rules run, leaving the errors and the stored values
    // as they are.
    if (event !== undefined && stopSaveOverRefusal(event)) return;
    // Both rules run before anything returns, so two wrong fields are marked in one attempt. An
    // undefined result also removes the error of an earlier attempt.
    const markupProblem = markupRule(markupShown);
    const marginProblem = marginRule(marginShown);
    setMarkupError(markupProblem);
    setMarginError(marginProblem);
    if (markupProblem !== undefined || marginProblem !== undefined) return;
    const current = controller.settings;
    // An untouched field goes through here too: 12.5 is shown as "12,5" and parsed back to 12.5.
    // The rules have already refused text that does not parse, so the fallbacks only satisfy the
    // type.
    const next = current.copyWith({
      defaultMarkupPercent: parseDecimalInput(markupShown) ?? current.defaultMarkupPercent,
      defaultMarginPercent: parseDecimalInput(marginShown) ?? current.defaultMarginPercent,
    });
    // Saved, the answer is short; a refusal stays up as long as every refusal on this page.
    const outcome = await settle(() => controller.update(next));
    // Leaving the page during the write does not undo it; only the message is dropped.
    if (!stillShown()) return;
    if (outcome.kind === 'saved') nav.showSnackbar(SAVED, SNACKBAR_SHORT);
    else nav.showSnackbar(outcome.message, SNACKBAR_LONG);
  };

  return (
    <Page>
      <Page.Header title="Pengaturan" onBack={onBack} />
      <Page.Body>
        <Page.Column gap={2} bottom={4}>
          <Section title="Tampilan">
            <SectionLabel>Mode Tema</SectionLabel>
            <ToggleButtonGroup
              exclusive
              fullWidth
              size="small"
              color="primary"
              aria-label="Mode Tema"
              value={settings.themeModeValue}
              onChange={(_, next: string | null) => {
                // An exclusive group reports null when the pressed segment is pressed again.
                // Ignoring it keeps one choice in force.
                if (next !== null) setThemeMode(next);
              }}
              sx={{ mb: 2 }}
            >
              {THEME_SEGMENTS.map((segment) => (
                <ToggleButton key={segment.value} value={segment.value} sx={SEGMENT_STYLE}>
                  {segment.icon}
                  {segment.label}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
            <FormControlLabel
              label="Warna kontras tinggi"
              labelPlacement="start"
              control={
                <Switch
                  checked={settings.highContrast}
                  onChange={(_, on) => void applyAtOnce({ highContrast: on })}
                />
              }
              sx={{ mx: 0, mt: -1, mb: 1, width: '100%', justifyContent: 'space-between' }}
            />

            <SectionLabel>Pembulatan Tampilan</SectionLabel>
            <ToggleButtonGroup
              exclusive
              fullWidth
              size="small"
              color="primary"
              aria-label="Pembulatan Tampilan"
              value={settings.roundingDigits}
              onChange={(_, next: number | null) => {
                // Compared with null and not tested for truthiness, because 0 is the value of
                // "Rupiah Penuh".
                if (next !== null) setRounding(next);
              }}
            >
              {ROUNDING_SEGMENTS.map((segment) => (
                <ToggleButton key={segment.value} value={segment.value} sx={SEGMENT_STYLE}>
                  {segment.label}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          </Section>

          <Section title="Keuangan">
            <SectionLabel id={currencyLabelId}>Mata Uang</SectionLabel>
            <IconTextField
              select
              disabled
              value="IDR"
              icon={<CurrencyExchangeRounded />}
              slotProps={{ select: { labelId: currencyLabelId } }}
            >
              <MenuItem value="IDR">IDR — Rupiah Indonesia</MenuItem>
            </IconTextField>
            <Muted>V1 hanya mendukung Rupiah (IDR).</Muted>

            <Box
              component="form"
              noValidate
              aria-label="Default harga jual"
              onSubmit={(event) => void saveDefaults(event)}
              sx={{ mt: 2.5 }}
            >
              <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
                <PercentField
                  label="Default Markup (%)"
                  icon={<TrendingUpRounded />}
                  value={markupShown}
                  error={markupError}
                  onChange={(text) => {
                    setMarkupText(text);
                    // Only this field's error goes; the one beside it stays until that text
                    // changes or the next save.
                    setMarkupError(undefined);
                  }}
                />
                <PercentField
                  label="Default Margin (%)"
                  icon={<PercentRounded />}
                  value={marginShown}
                  error={marginError}
                  onChange={(text) => {
                    setMarginText(text);
                    setMarginError(undefined);
                  }}
                />
              </Box>
              <Muted>
                Dipakai sebagai nilai awal saat menghitung harga jual di menu Modal Jualan.
              </Muted>
              <Button
                type="submit"
                variant="contained"
                fullWidth
                size="large"
                startIcon={<SaveRounded />}
                sx={{ mt: 2, fontWeight: 700, borderRadius: 3.5, py: 1.3 }}
              >
                Simpan Default Harga
              </Button>
            </Box>
          </Section>

          {appLock !== undefined && (
            <Section title="Kunci Aplikasi">
              <AppLockSettings lock={appLock} />
            </Section>
          )}

          {backup !== undefined && (
            <Box ref={dataSection} sx={{ scrollMarginTop: 16 }}>
              <Section title="Data">
                <DataSectionContent backup={backup} />
                {finance !== undefined && <CsvImportItem finance={finance} />}
              </Section>
            </Box>
          )}

          <Section title="Tentang Aplikasi">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.5 }}>
              <InfoOutlined sx={{ color: 'text.secondary' }} />
              <Typography sx={{ flex: 1 }}>Versi</Typography>
              <Typography sx={{ color: 'text.secondary' }}>Rekatu v1.2</Typography>
            </Box>
          </Section>
        </Page.Column>
      </Page.Body>
    </Page>
  );
}

/**
 * Declared after the component that uses it, which works because the component reads it while
 * rendering, when the module has finished loading.
 */
const SEGMENT_STYLE = { gap: 0.75, fontWeight: 600, px: 0.5, py: 1 } as const;

/**
 * A titled card whose heading also names the region for assistive technology. The id comes from
 * useId because several sections are on the page at once and each needs its own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      sx={{
        border: 1,
        borderColor: 'scheme.outlineVariant',
        borderRadius: '18px',
        bgcolor: 'scheme.card',
        p: 2,
      }}
    >
      <Typography id={headingId} component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Takes plain text only, as it is drawn as a single paragraph of small print.
 */
function Muted({ children }: { children: string }) {
  return (
    <Typography variant="caption" component="p" sx={{ color: 'scheme.outline', mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Holds no state of its own: the page owns text and error and passes them down, so both percentage
 * fields look and behave alike.
 */
function PercentField({
  label,
  icon,
  value,
  error,
  onChange,
}: {
  label: string;
  icon: ReactNode;
  value: string;
  /**
   * Required though it may be undefined, so a caller cannot forget to pass the error on.
   */
  error: string | undefined;
  /**
   * Receives the text as typed, not a number, so that half-finished entries such as "12," can stay
   * in the field; parsing waits for the save.
   */
  onChange: (text: string) => void;
}) {
  return (
    <DecimalField
      label={label}
      value={value}
      onChange={onChange}
      errorText={error}
      icon={icon}
      end="%"
      slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
    />
  );
}
