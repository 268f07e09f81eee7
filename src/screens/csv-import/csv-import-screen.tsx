/*
 * Turns a chosen CSV file into one batch of transactions and hands it to the finance controller.
 * The state holds just what the user supplied: the file, the column mapping, the fallback account
 * and the choices for unknown names. Everything else is derived from it in a chain while
 * rendering: the mapping turns records into rows, the rows give the unknown names, and rows, names
 * and choices give the plan. The counts, the skipped lines and the button text come from that
 * plan, and the import sends the same one, so what is shown is what is written.
 */
import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import FileUploadRounded from '@mui/icons-material/FileUploadRounded';
import type { FinanceController } from '../../controllers/finance-controller';
import { useController } from '../../controllers/use-controller';
import { categoryTypeLabel } from '../../models/category';
import { LocalDateTime } from '../../models/local-date-time';
import {
  guessMapping,
  IMPORT_FIELDS,
  isOwnExport,
  MAPPING_INCOMPLETE,
  readImportRows,
  splitCsv,
  type ColumnMapping,
  type CsvTable,
  type ImportField,
} from '../../utils/csv-read';
import { formatDecimal } from '../../utils/format';
import { SNACKBAR_LONG, useStillShown, type AppNavigator } from '../../ui/navigation-host';
import { IconTextField } from '../../ui/icon-text-field';
import { Page } from '../../ui/page';
import { useChangeReporter } from '../../ui/use-change-reporter';
import {
  defaultResolution,
  planImport,
  unknownNames,
  type Resolution,
  type UnknownName,
} from './import-plan';

/**
 * Select values that stand for "no field" and "create a new record". They share one value space
 * with the field names and the record ids, so they must never equal one of those.
 */
const IGNORED = '__ignored__';
const CREATE = '__create__';
const PREVIEW_ROWS = 5;
/**
 * Caps the list of skipped lines; the rest is given as a number. With 42 problems, 30 are listed
 * and the line below says "dan 12 baris lainnya".
 */
const PROBLEMS_SHOWN = 30;
const UNREADABLE_FILE = 'File tidak dapat dibuka.';
const EMPTY_FILE = 'File ini kosong.';
const MENU_PROPS = { slotProps: { paper: { sx: { maxHeight: 360 } } } };

/** Pushes the "Impor CSV" page; resolves when it is left. */
export function openCsvImportScreen(nav: AppNavigator, finance: FinanceController): Promise<void> {
  // The page closes without a value, so the caller learns that it was left but not whether
  // anything was imported.
  return nav
    .pushPage<void>((close) => <CsvImportScreen finance={finance} onClose={() => close()} />)
    .then(() => undefined);
}

/**
 * A file that could be read and has at least one record. Record 0 is the header and the data
 * starts at record 1; an empty or unreadable file is kept as a problem text instead.
 */
interface ChosenFile {
  readonly name: string;
  readonly table: CsvTable;
}

/** "Account: BCA", "Kategori Pengeluaran: Bahan Baku". */
function unknownLabel(unknown: UnknownName): string {
  // The category type is part of the label because the same name can be unknown both as an income
  // and as an expense, and then gets a field for each.
  return unknown.kind === 'account'
    ? `Account: ${unknown.name}`
    : `Kategori ${categoryTypeLabel(unknown.kind)}: ${unknown.name}`;
}

/** "Impor CSV": reads a file, maps its columns and names, and adds its transactions at once. */
export function CsvImportScreen({
  finance,
  onClose,
}: {
  finance: FinanceController;
  onClose: () => void;
}) {
  useController(finance);
  const stillShown = useStillShown();
  const report = useChangeReporter();
  // The visible button clicks this hidden input, since a browser opens its file dialog through an
  // input of type file.
  const chooser = useRef<HTMLInputElement>(null);
  const [file, setFile] = useState<ChosenFile | undefined>(undefined);
  const [fileProblem, setFileProblem] = useState<string | undefined>(undefined);
  // Indexed by column: entry i is the field read from column i, and undefined means the column is
  // ignored.
  const [mapping, setMapping] = useState<ColumnMapping>([]);
  // Stays undefined until the user picks, so that until then the fallback follows the first active
  // account.
  const [chosenAccount, setChosenAccount] = useState<string | undefined>(undefined);
  // Holds the user's own choices by the key of the unknown name. Defaults are not stored here but
  // worked out when needed, so they follow the current accounts and categories.
  const [resolutions, setResolutions] = useState<ReadonlyMap<string, Resolution>>(new Map());
  const [busy, setBusy] = useState(false);

  const { accounts, categories, transactions } = finance;
  const activeAccounts = finance.activeAccounts();
  // The empty string means there is no active account at all; the select then shows nothing
  // chosen.
  const defaultAccountId = chosenAccount ?? activeAccounts[0]?.id ?? '';
  const header = file?.table.records[0]?.fields ?? [];

  // Parsing depends on the file and the mapping alone, so picking an account or resolving a name
  // does not read the rows again.
  const read = useMemo(
    () => (file === undefined ? undefined : readImportRows(file.table, mapping)),
    [file, mapping],
  );
  // Bundled under a memo because the names and the plan below depend on this object's identity; a
  // fresh object on each render would make them recompute every time.
  const lists = useMemo(
    () => ({ accounts, categories, transactions }),
    [accounts, categories, transactions],
  );
  const unknown = useMemo(
    () => (read === undefined ? [] : unknownNames(read.rows, lists)),
    [read, lists],
  );
  // The user's choice wins over the default. The plan applies the same rule, and the two must stay
  // alike, or the select would show something other than what is imported.
  const resolutionOf = (u: UnknownName) => resolutions.get(u.key) ?? defaultResolution(u, lists);
  const plan = useMemo(() => {
    if (read === undefined) return undefined;
    // Built from the names unknown now, so a choice left over from an earlier mapping has no
    // effect. A name with neither choice nor default is left out, and the plan then reports its
    // rows as problems.
    const chosen = new Map<string, Resolution>();
    for (const u of unknown) {
      const r = resolutions.get(u.key) ?? defaultResolution(u, lists);
      if (r !== undefined) chosen.set(u.key, r);
    }
    return planImport(read.rows, lists, chosen, defaultAccountId, LocalDateTime.now());
  }, [read, unknown, resolutions, lists, defaultAccountId]);

  const problems = useMemo(
    () => [...(read?.problems ?? []), ...(plan?.problems ?? [])].sort((a, b) => a.line - b.line),
    [read, plan],
  );
  // Counts what would be written, after duplicates and problem rows are taken out. Zero disables
  // the import button.
  const count = plan?.batch.transactions.length ?? 0;
  // Date and amount are the two columns an import cannot do without; while either is missing the
  // page shows the alert under the columns.
  const mapped = mapping.includes('date') && mapping.includes('amount');

  const choose = async (chosen: File) => {
    // A failed read becomes undefined here, so it ends as a message on the page and not as an
    // unhandled rejection.
    const text = await chosen.text().catch(() => undefined);
    // Reading takes time, and the page may have been left meanwhile; its state is then not
    // touched.
    if (!stillShown()) return;
    if (text === undefined) {
      setFile(undefined);
      setFileProblem(UNREADABLE_FILE);
      return;
    }
    const table = splitCsv(text);
    // Text without a single record clears any earlier file and shows the message; a good file
    // clears an earlier message.
    setFileProblem(table.records.length === 0 ? EMPTY_FILE : undefined);
    setFile(table.records.length === 0 ? undefined : { name: chosen.name, table });
    // The mapping belongs to one header, so each new file starts from a fresh guess that the user
    // can correct.
    setMapping(guessMapping(table.records[0]?.fields ?? []));
    // Choices made for the names of the previous file are dropped. The fallback account is kept,
    // as it does not depend on the file.
    setResolutions(new Map());
  };

  // Gives a column its field, or none, while keeping each field on one column. With date, nothing,
  // amount in three columns, choosing amount for the second gives date, amount, nothing.
  const setColumn = (index: number, field: ImportField | undefined) => {
    setMapping((current) => {
      // A new array as long as the header, so the current state is not changed in place and
      // columns without an entry are filled with undefined.
      const next = header.map((_, i) => current[i]);
      // A field is read from one column only: the column it leaves is left out.
      if (field !== undefined) {
        const before = next.indexOf(field);
        if (before >= 0) next[before] = undefined;
      }
      // Written after the clearing above: choosing the field a column already has first empties
      // that entry and then sets it again, which would end empty the other way round.
      next[index] = field;
      return next;
    });
  };

  const runImport = async () => {
    // Nothing planned means nothing to send, even if this is called while the button is disabled.
    if (plan === undefined || count === 0) return;
    // Blocks both the import button and the file button, so neither a second import nor another
    // file can start while this one is being stored.
    setBusy(true);
    try {
      const outcome = await report(() => finance.importTransactions(plan.batch), {
        saved: `${formatDecimal(count)} transaksi diimpor`,
        duration: SNACKBAR_LONG,
      });
      // Leaves the page on a saved import. With any other outcome it stays open with the file and
      // the choices in place.
      if (outcome.kind === 'saved' && stillShown()) onClose();
    } finally {
      // Runs after a failure too, so the buttons do not stay blocked. A page already closed is
      // left alone.
      if (stillShown()) setBusy(false);
    }
  };

  // Affects just the note beside the row count; a recognised export goes through the same mapping
  // and planning as any other file.
  const own = isOwnExport(header);
  // The header is not counted: five records are shown as "4 baris".
  const dataRows = file === undefined ? 0 : file.table.records.length - 1;
  return (
    <Page>
      <Page.Header title="Impor CSV" onBack={onClose} />
      <Page.Body>
        <Page.Column gap={2}>
          <Typography sx={{ color: 'text.secondary' }} variant="body2">
            Pilih file CSV dari ekspor Rekatu atau dari aplikasi dan spreadsheet lain. Baris pertama
            dibaca sebagai judul kolom.
          </Typography>
          <Button
            variant={file === undefined ? 'contained' : 'outlined'}
            startIcon={<FileUploadRounded />}
            onClick={() => chooser.current?.click()}
            disabled={busy}
            sx={{ fontWeight: 700, borderRadius: 3.5, py: 1.1 }}
          >
            {file === undefined ? 'Pilih File CSV' : 'Pilih File Lain'}
          </Button>
          <input
            ref={chooser}
            type="file"
            accept=".csv,text/csv,text/plain"
            aria-label="File CSV"
            hidden
            onChange={(event) => {
              // The file is taken before the input is cleared, because clearing empties the list.
              // Clearing is needed since a browser fires no change event when the same file is
              // chosen again, for instance after it was edited. Cancelling can leave no file,
              // which is ignored.
              const chosen = event.target.files?.[0];
              event.target.value = '';
              if (chosen !== undefined) void choose(chosen);
            }}
          />
          {fileProblem !== undefined && <Typography role="alert">{fileProblem}</Typography>}

          {file !== undefined && (
            <>
              <Box>
                <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                  {file.name}
                </Typography>
                <Typography sx={{ color: 'text.secondary' }} variant="body2">
                  {`${formatDecimal(dataRows)} baris`}
                  {own ? ' · Format ekspor Rekatu dikenali' : ''}
                </Typography>
              </Box>

              <Card variant="outlined" component="section" aria-label="Kolom" sx={{ p: 2 }}>
                <Typography component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
                  Kolom
                </Typography>
                <Stack spacing={1.5}>
                  {header.map((name, i) => {
                    // The first data row serves as the example under the column; a short row or a
                    // file with just a header gives none.
                    const sample = file.table.records[1]?.fields[i] ?? '';
                    // A column without a title is named by its position counted from 1, so the
                    // third one becomes "Kolom 3".
                    const label = name.trim() === '' ? `Kolom ${i + 1}` : name.trim();
                    return (
                      <IconTextField
                        key={i}
                        select
                        size="small"
                        label={label}
                        value={mapping[i] ?? IGNORED}
                        helperText={sample === '' ? undefined : `Contoh: ${sample.slice(0, 60)}`}
                        onChange={(e) =>
                          setColumn(
                            i,
                            e.target.value === IGNORED
                              ? undefined
                              : (e.target.value as ImportField),
                          )
                        }
                        slotProps={{ select: { MenuProps: MENU_PROPS } }}
                      >
                        <MenuItem value={IGNORED}>Abaikan</MenuItem>
                        {IMPORT_FIELDS.map((f) => (
                          <MenuItem key={f.field} value={f.field}>
                            {f.label}
                          </MenuItem>
                        ))}
                      </IconTextField>
                    );
                  })}
                  <IconTextField
                    select
                    size="small"
                    label="Account bila tidak disebut"
                    value={defaultAccountId}
                    onChange={(e) => setChosenAccount(e.target.value)}
                    slotProps={{ select: { MenuProps: MENU_PROPS } }}
                  >
                    {activeAccounts.map((a) => (
                      <MenuItem key={a.id} value={a.id}>
                        {a.name}
                      </MenuItem>
                    ))}
                  </IconTextField>
                  {!mapping.includes('type') && mapped && (
                    <Typography sx={{ color: 'text.secondary' }} variant="body2">
                      Tanpa kolom Jenis: jumlah negatif dibaca sebagai pengeluaran, yang lain
                      sebagai pemasukan.
                    </Typography>
                  )}
                  {!mapped && (
                    <Typography variant="body2" role="alert" sx={{ color: 'error.main' }}>
                      {MAPPING_INCOMPLETE}
                    </Typography>
                  )}
                </Stack>
              </Card>

              <Preview file={file} mapping={mapping} />

              {unknown.length > 0 && (
                <Card variant="outlined" component="section" aria-label="Nama baru" sx={{ p: 2 }}>
                  <Typography component="h2" sx={{ fontWeight: 700 }}>
                    Nama baru
                  </Typography>
                  <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1.5 }}>
                    Nama ini belum ada. Buat baru dengan nama dari file, atau pakai yang sudah ada.
                  </Typography>
                  <Stack spacing={1.5}>
                    {unknown.map((u) => {
                      const r = resolutionOf(u);
                      // Three cases: no resolution leaves the select empty, a creation shows "Buat
                      // baru", and a mapping shows the record whose id it holds.
                      const value = r === undefined ? '' : 'create' in r ? CREATE : r.mapTo;
                      // Offers active records of the same kind, so an expense name cannot be
                      // mapped to an income category here.
                      const options =
                        u.kind === 'account' ? activeAccounts : finance.activeCategoriesOf(u.kind);
                      return (
                        <IconTextField
                          key={u.key}
                          select
                          size="small"
                          label={unknownLabel(u)}
                          value={value}
                          onChange={(e) => {
                            // Copied before the change, because React and the memo of the plan
                            // compare the map by identity; setting the key on the old map would
                            // leave the plan as it was.
                            const next = new Map(resolutions);
                            next.set(
                              u.key,
                              e.target.value === CREATE
                                ? { create: true }
                                : { mapTo: e.target.value },
                            );
                            setResolutions(next);
                          }}
                          slotProps={{ select: { MenuProps: MENU_PROPS } }}
                        >
                          {u.canCreate && <MenuItem value={CREATE}>Buat baru</MenuItem>}
                          {options.map((o) => (
                            <MenuItem key={o.id} value={o.id}>
                              {`Pakai ${o.name}`}
                            </MenuItem>
                          ))}
                        </IconTextField>
                      );
                    })}
                  </Stack>
                </Card>
              )}

              {(problems.length > 0 || (plan?.duplicates ?? 0) > 0) && (
                <Card
                  variant="outlined"
                  component="section"
                  aria-label="Baris dilewati"
                  sx={{ p: 2 }}
                >
                  <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
                    Baris dilewati
                  </Typography>
                  {(plan?.duplicates ?? 0) > 0 && (
                    <Typography variant="body2" sx={{ mb: 1 }}>
                      {`${formatDecimal(plan?.duplicates ?? 0)} transaksi sudah ada dan dilewati.`}
                    </Typography>
                  )}
                  <Box component="ul" sx={{ m: 0, pl: 2.5 }}>
                    {problems.slice(0, PROBLEMS_SHOWN).map((p) => (
                      <Typography component="li" variant="body2" key={p.text}>
                        {p.text}
                      </Typography>
                    ))}
                  </Box>
                  {problems.length > PROBLEMS_SHOWN && (
                    <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
                      {`dan ${formatDecimal(problems.length - PROBLEMS_SHOWN)} baris lainnya`}
                    </Typography>
                  )}
                </Card>
              )}

              <Button
                variant="contained"
                size="large"
                disabled={busy || count === 0}
                onClick={() => void runImport()}
                sx={{ fontWeight: 700, borderRadius: 3.5, py: 1.3 }}
              >
                {`Impor ${formatDecimal(count)} transaksi`}
              </Button>
            </>
          )}
        </Page.Column>
      </Page.Body>
    </Page>
  );
}

/**
 * Shows the start of the file as it was split, with the field each column is mapped to, so a wrong
 * mapping can be seen before importing. Cells follow the header: a short row is filled with blanks
 * and cells beyond the header are not shown.
 */
function Preview({ file, mapping }: { file: ChosenFile; mapping: ColumnMapping }) {
  const header = file.table.records[0]?.fields ?? [];
  // Skips the header at index 0 and takes records 1 to 5, or fewer if the file ends sooner.
  const rows = file.table.records.slice(1, 1 + PREVIEW_ROWS);
  // An ignored column has undefined in the mapping, matches no field and falls back to "Abaikan".
  const fieldLabel = (i: number) =>
    IMPORT_FIELDS.find((f) => f.field === mapping[i])?.label ?? 'Abaikan';
  return (
    <Card variant="outlined" component="section" aria-label="Pratinjau" sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Pratinjau
      </Typography>
      {/* Focusable, so the table's hidden columns can be scrolled to from the keyboard too. */}
      <Box role="region" aria-label="Baris pertama file" tabIndex={0} sx={{ overflowX: 'auto' }}>
        <Box
          component="table"
          sx={{
            borderCollapse: 'collapse',
            fontSize: '0.8rem',
            '& th, & td': {
              borderBottom: 1,
              borderColor: 'divider',
              px: 1,
              py: 0.5,
              textAlign: 'left',
              whiteSpace: 'nowrap',
              maxWidth: 180,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            },
          }}
        >
          <thead>
            <tr>
              {header.map((name, i) => (
                <th key={i} scope="col">
                  {name}
                  <Box
                    component="span"
                    sx={{ display: 'block', color: 'text.secondary', fontWeight: 400 }}
                  >
                    {`→ ${fieldLabel(i)}`}
                  </Box>
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((record) => (
              <tr key={record.line}>
                {header.map((_, i) => (
                  <td key={i}>{(record.fields[i] ?? '').replace(/\s+/g, ' ')}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </Box>
      </Box>
    </Card>
  );
}
