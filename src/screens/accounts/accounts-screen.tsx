// Kept in one file: its sections and cards are drawn only on this tab and read top to bottom as the page does.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { SNACKBAR_LONG, useNavigator, useStillShown } from '../../ui/navigation-host';
import type { AppSettingsController } from '../../controllers/app-settings-controller';
import type { BackupController } from '../../controllers/backup-controller';
import type { DebtsController } from '../../controllers/debts-controller';
import type { FinanceController } from '../../controllers/finance-controller';
import { financeSumsOf } from '../../controllers/finance-sums';
import { useController } from '../../controllers/use-controller';
import { accountTypeLabel, type Account } from '../../models/account';
import {
  categoryTypeLabel,
  categoryIconOf,
  type Category,
  type CategoryType,
} from '../../models/category';
import { tint } from '../../theme';
import { formatRupiah } from '../../utils/format';
import { openAccountSheet } from './account-form-sheet';
import { openCategorySheet } from './category-form-sheet';
import { iconOf } from '../../ui/icons';
import { openRecurringScreen, RecurringEntryCard } from '../recurring/recurring-screen';
import { DebtsEntryCard } from '../debts/debts-entry-card';
import { openDebtsScreen } from '../debts/open-debts-screen';
import { openSettingsScreen } from '../settings/open-settings-screen';
import { LinkCard } from '../../ui/link-card';
import { MoneyText, takesOwnLine } from '../../ui/money-text';
import { NameAmountRow } from '../../ui/name-amount-row';
import { AccountIconSquare } from '../../ui/icon-square';
import { Page } from '../../ui/page';
import { settle, useChangeReporter } from '../../ui/use-change-reporter';
import type { ChangeOutcome } from '../../models/change-outcome';

/** Room under the list for the shell's floating "Catat" button. */
const ROOM_FOR_FAB = 80;
const APP_VERSION = 'Rekatu v1.2';

/**
 * The page subscribes to finance alone. Without debts its card is left out altogether, while a
 * missing backup is simply passed along as undefined.
 */
export interface AccountsScreenProps {
  finance: FinanceController;
  /** Only handed on to the settings page. */
  settings: AppSettingsController;
  /** Only handed on to the settings page, for its "Data" section. */
  backup?: BackupController | undefined;
  /** The debt book, whose card stands beside the recurring transactions. */
  debts?: DebtsController | undefined;
}

/**
 * Whether a refused entry may be offered again in its sheet: the controller refused what was
 * typed (not the stored data as a whole, and not a save the store refused, which keeps the change
 * in memory), so trying again can succeed.
 */
function mayRetry(outcome: ChangeOutcome): boolean {
  // Callers return on a saved outcome before asking this, so here it separates a refusal from the
  // remaining failures. Those end the editing after their message, as the change is already held
  // in memory and entering it again could apply it twice.
  return outcome.kind === 'refused';
}

/** The "Akun" tab: accounts with their balances, the archive, categories by type, and settings. */
export function AccountsScreen({ finance, settings, backup, debts }: AccountsScreenProps) {
  // Redraws the page when the controller changes. The lists below are read from the same
  // controller object on each render, so without this subscription an added, archived or restored
  // account would not show up.
  useController(finance);
  const nav = useNavigator();
  // Asked after each wait in the edit loops, since the user may have left the page while a sheet
  // was open or a save was running.
  const stillShown = useStillShown();
  // Held by the page and not by the archive section, so it outlives that section. If the archive
  // is open when its last account is restored, the section disappears, and it comes back already
  // open with the next archived account.
  const [archiveOpen, setArchiveOpen] = useState(false);
  // Decides which chips are listed and also which type a new category gets.
  const [categoryType, setCategoryType] = useState<CategoryType>('expense');

  // Used for archiving and restoring, where the outcome just has to be told. Adding and saving go
  // through settle instead, because their outcome decides whether the sheet opens again.
  const reportChange = useChangeReporter();
  // Refusals on this page stay up a little longer than the results of recording.
  const report = (change: () => Promise<ChangeOutcome>) =>
    reportChange(change, { duration: SNACKBAR_LONG });

  // A refused entry reopens its sheet with what was typed, so a name clash loses nothing.
  const editAccount = async (account: Account | undefined) => {
    // Empty on the first pass and filled only after a refusal. It is handed over beside the
    // original account, not in its place, so the sheet still knows whether it is adding or
    // editing.
    let draft: Account | undefined;
    // One pass is one showing of the sheet. The loop ends when the sheet is dismissed, an archive
    // has been reported, the entry is saved, the page is gone, or the outcome cannot be retried; a
    // refusal alone leads to another pass.
    for (;;) {
      // Worked out again on each pass, so a reopened sheet gets the figure from the current
      // transactions. An account still being created has no balance, and undefined tells the sheet
      // so. The archive confirmation names this amount, for example Rp 8.248.767.
      const balance =
        account === undefined
          ? undefined
          : financeSumsOf(finance).accountBalance(account, finance.transactions);
      const result = await openAccountSheet(nav, account, draft, balance);
      // An undefined result means the sheet was closed without an answer. When the page is no
      // longer shown, even a filled-in answer is dropped before it reaches the controller.
      if (result === undefined || !stillShown()) return;
      // The sheet asks for confirmation itself, so the request is carried out directly here.
      // Nothing typed is at stake, so a failure is reported and the sheet stays closed.
      if (result.kind === 'archive') {
        const { id } = result;
        await report(() => finance.archiveAccount(id));
        return;
      }
      // Kept under its own name because it is needed twice: for the change itself and, after a
      // refusal, as the next draft.
      const entry = result.account;
      // Shown here rather than by the reporter: the snackbar must be up before the sheet
      // comes back, so the sheet, not the page beneath, is what it sits above.
      const outcome = await settle(() =>
        account === undefined ? finance.addAccount(entry) : finance.updateAccount(entry),
      );
      // A save needs no message, as the changed list is its own confirmation. The page check is
      // repeated because the save is a second wait, during which the user may have moved on.
      if (outcome.kind === 'saved' || !stillShown()) return;
      // Comes before the retry test, so a failure that cannot be retried is still told to the
      // user.
      nav.showSnackbar(outcome.message, SNACKBAR_LONG);
      if (!mayRetry(outcome)) return;
      // The next pass opens with this entry. For example, renaming "Tabungan" to " cash " while
      // "Cash" exists is refused, and the sheet returns with "cash" in the name field.
      draft = entry;
    }
  };

  const editCategory = async (category: Category | undefined) => {
    // An existing category keeps its own type; a new one takes the segment selected at the moment
    // of the click. It is fixed before the loop, so each reopened sheet stays with the same type.
    const type = category?.type ?? categoryType;
    let draft: Category | undefined;
    // Follows the same passes and exits as the loop for accounts, without a balance, since
    // categories have none. A change to how refusals are handled there usually belongs here too.
    for (;;) {
      const result = await openCategorySheet(nav, type, category, draft);
      if (result === undefined || !stillShown()) return;
      if (result.kind === 'archive') {
        const { id } = result;
        // This page offers no way back for a category: the chips list active ones only, and there
        // is no archive section for them as there is for accounts.
        await report(() => finance.archiveCategory(id));
        return;
      }
      const entry = result.category;
      const outcome = await settle(() =>
        category === undefined ? finance.addCategory(entry) : finance.updateCategory(entry),
      );
      if (outcome.kind === 'saved' || !stillShown()) return;
      nav.showSnackbar(outcome.message, SNACKBAR_LONG);
      if (!mayRetry(outcome)) return;
      draft = entry;
    }
  };

  const restore = async (id: string) => {
    // Runs without a confirmation, as restoring can be undone by archiving again. A failed save is
    // still announced through the reporter.
    await report(() => finance.restoreAccount(id));
  };

  const active = finance.activeAccounts();
  // Filtered here from the full list, which keeps archived accounts. The length of the result
  // feeds the count on the toggle and decides whether the archive is drawn at all.
  const archived = finance.accounts.filter((a) => !a.isActive);
  const categories = finance.activeCategoriesOf(categoryType);
  const transactions = finance.transactions;
  // Serves the active and the archived cards alike, so an archived account shows its balance by
  // the same reckoning as before it was archived.
  const sums = financeSumsOf(finance);

  return (
    <Page>
      <Page.Header title="Akun & Kategori" />
      <Page.Body>
        <Page.Column bottom={`${ROOM_FOR_FAB}px`}>
          <SectionHeader title="Account" onAdd={() => void editAccount(undefined)} />

          <Box component="section" aria-label="Daftar account">
            {active.length > 0 ? (
              active.map((account) => (
                <AccountCard
                  key={account.id}
                  account={account}
                  balance={sums.accountBalance(account, transactions)}
                  onOpen={() => void editAccount(account)}
                />
              ))
            ) : (
              <Note>Belum ada account. Tambahkan akun pertama Anda.</Note>
            )}
          </Box>

          {archived.length > 0 && (
            <Box sx={{ mt: 0.5 }}>
              <Button
                size="small"
                onClick={() => setArchiveOpen((open) => !open)}
                aria-expanded={archiveOpen}
                startIcon={archiveOpen ? <ExpandLessRounded /> : <ExpandMoreRounded />}
                sx={{ fontWeight: 600, color: 'text.secondary' }}
              >
                {`Arsip (${archived.length})`}
              </Button>
              {archiveOpen && (
                <Box component="section" aria-label="Account diarsipkan" sx={{ mt: 1 }}>
                  {archived.map((account) => (
                    <ArchivedCard
                      key={account.id}
                      account={account}
                      balance={sums.accountBalance(account, transactions)}
                      onRestore={() => void restore(account.id)}
                    />
                  ))}
                </Box>
              )}
            </Box>
          )}

          <Box sx={{ mt: 3 }}>
            <SectionHeader title="Kategori" onAdd={() => void editCategory(undefined)} />
          </Box>

          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            color="primary"
            aria-label="Jenis kategori"
            value={categoryType}
            onChange={(_, next: CategoryType | null) => {
              // An exclusive toggle group reports null when the selected button is pressed again.
              // Ignoring it keeps one type selected; otherwise the chips and the section label
              // would have no type to go by.
              if (next !== null) setCategoryType(next);
            }}
            sx={{ mb: 1.5 }}
          >
            <ToggleButton value="expense" sx={{ fontWeight: 600, py: 0.9 }}>
              Pengeluaran
            </ToggleButton>
            <ToggleButton value="income" sx={{ fontWeight: 600, py: 0.9 }}>
              Pemasukan
            </ToggleButton>
          </ToggleButtonGroup>

          <Box component="section" aria-label={`Kategori ${categoryTypeLabel(categoryType)}`}>
            {categories.length > 0 ? (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {categories.map((category) => (
                  <CategoryChip
                    key={category.id}
                    category={category}
                    onOpen={() => void editCategory(category)}
                  />
                ))}
              </Box>
            ) : (
              <Note>{`Belum ada kategori ${categoryTypeLabel(categoryType).toLowerCase()}.`}</Note>
            )}
          </Box>

          <RecurringEntryCard
            count={finance.recurringRules.length}
            onOpen={() => void openRecurringScreen(nav, finance)}
          />
          {debts !== undefined && (
            <DebtsEntryCard
              debts={debts}
              onOpen={() => void openDebtsScreen(nav, debts, finance)}
            />
          )}
          <SettingsCard
            onOpen={() => void openSettingsScreen(nav, settings, backup, false, finance)}
          />

          <Typography
            variant="caption"
            component="p"
            sx={{ textAlign: 'center', color: 'scheme.outline', mt: 2.5 }}
          >
            {APP_VERSION}
          </Typography>
        </Page.Column>
      </Page.Body>
    </Page>
  );
}

/**
 * The title does double duty as the visible heading and as part of the button's accessible name,
 * so "Kategori" gives "Tambah Kategori". Renaming a section therefore also changes what screen
 * readers announce and what the tests look for.
 */
function SectionHeader({ title, onAdd }: { title: string; onAdd: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, fontSize: '1.1rem' }}>
        {title}
      </Typography>
      <Button
        onClick={onAdd}
        startIcon={<AddRounded />}
        // Named by what it adds, so the two buttons can be told apart by ear.
        aria-label={`Tambah ${title}`}
        sx={{
          fontWeight: 600,
          px: 2,
          bgcolor: 'secondary.container',
          color: 'text.primary',
          '&:hover': { bgcolor: 'secondary.container', filter: 'brightness(0.97)' },
        }}
      >
        Tambah
      </Button>
    </Box>
  );
}

/**
 * Stands in for an empty list, both for accounts and for categories of the selected type, so that
 * the section never appears as a blank gap.
 */
function Note({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" sx={{ textAlign: 'center', color: 'scheme.outline', py: 3, px: 2 }}>
      {children}
    </Typography>
  );
}

/**
 * The entire row is one button that opens the edit sheet, and its accessible name comes from the
 * texts inside it. The initial balance is drawn only when it is not zero, so an account started at
 * Rp 0 shows a single figure.
 */
function AccountCard({
  account,
  balance,
  onOpen,
}: {
  account: Account;
  /**
   * Computed by the page and passed in, so the card does no reckoning of its own.
   */
  balance: number;
  onOpen: () => void;
}) {
  // Both figures are weighed, because they share the amount column and either may be the wider
  // one. The answer goes to the row, which does the actual placing.
  const ownLine = takesOwnLine(balance, account.initialBalance);
  return (
    <Card sx={{ mb: 1.25 }}>
      <NameAmountRow
        component={CardActionArea}
        onClick={onOpen}
        ownLine={ownLine}
        sx={{ px: 1.75, py: 1.5 }}
        amountMaxWidth="55%"
        amount={
          <>
            <Typography sx={{ fontWeight: 700 }}>
              <MoneyText text={formatRupiah(balance)} />
            </Typography>
            {account.initialBalance !== 0 && (
              <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
                saldo awal <MoneyText text={formatRupiah(account.initialBalance)} />
              </Typography>
            )}
          </>
        }
      >
        <AccountIconSquare account={account} size={44} opacity={0.14} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 600,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {account.name}
          </Typography>
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: 0.4,
              px: 0.9,
              py: 0.1,
              borderRadius: '8px',
              border: 1,
              borderColor: 'scheme.outline',
              color: 'scheme.outline',
              fontSize: '0.7rem',
              fontWeight: 600,
              lineHeight: 1.6,
            }}
          >
            {accountTypeLabel(account.type)}
          </Box>
        </Box>
      </NameAmountRow>
    </Card>
  );
}

/**
 * Unlike an active card, this one is not clickable as a whole: restoring is the one action, and
 * the account cannot be edited until it is active again. The group role with the account's name
 * ties the otherwise identical "Pulihkan" buttons to their accounts.
 */
function ArchivedCard({
  account,
  balance,
  onRestore,
}: {
  account: Account;
  balance: number;
  onRestore: () => void;
}) {
  return (
    <Card
      role="group"
      aria-label={account.name}
      sx={(theme) => ({
        mb: 1,
        px: 1.5,
        py: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        // Set back from the active cards: greyer in the light theme, sunk into the page in the dark.
        bgcolor:
          theme.palette.mode === 'dark'
            ? theme.palette.scheme.surfaceContainerLow
            : theme.palette.scheme.surfaceContainer,
      })}
    >
      <AccountIconSquare account={account} size={34} opacity={0.12} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 600,
            fontSize: '0.9rem',
            color: 'text.secondary',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {account.name}
        </Typography>
        <Typography variant="caption" sx={{ color: 'scheme.outline' }}>
          Diarsipkan
        </Typography>
      </Box>
      {/* Muted: the balance is kept but counts in no total. */}
      <Typography
        variant="body2"
        sx={{
          flex: 'none',
          maxWidth: '40%',
          fontWeight: 600,
          color: 'text.secondary',
          textAlign: 'right',
        }}
      >
        <MoneyText text={formatRupiah(balance)} />
      </Typography>
      <Button size="small" onClick={onRestore} sx={{ fontWeight: 600, flex: 'none' }}>
        Pulihkan
      </Button>
    </Card>
  );
}

function CategoryChip({ category, onOpen }: { category: Category; onOpen: () => void }) {
  // Goes in two steps, from the category's stored icon value to an icon key and from there to a
  // component. The capital letter matters: JSX would treat a lowercase name as an HTML tag.
  const Icon = iconOf(categoryIconOf(category.icon));
  return (
    <Chip
      label={category.name}
      icon={<Icon style={{ color: category.cssColor }} />}
      onClick={onOpen}
      variant="outlined"
      sx={{ fontWeight: 500, borderRadius: 2.5, height: 36, bgcolor: 'background.paper' }}
    />
  );
}

/**
 * The tint's strength is written as a byte fraction: 0x26 is 38, and 38 / 255 is about 0.15, a
 * faint wash of the accent colour behind the icon.
 */
function SettingsCard({ onOpen }: { onOpen: () => void }) {
  return (
    <LinkCard
      icon={<SettingsRounded />}
      tint={tint('accent', 0x26 / 255)}
      color="scheme.accent"
      title="Pengaturan"
      subtitle="Tema, mata uang, default harga jual"
      onOpen={onOpen}
    />
  );
}
