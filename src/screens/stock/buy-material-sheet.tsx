/*
 * Collects a purchase of one material: packs bought, content of a pack, total paid, and whether
 * that total updates the material's cost or goes into the cash book. Inputs are kept as typed text
 * and parsed again on each render, so the price preview and the check on submit work from the same
 * numbers. The two switches decide whether a total is required at all. Nothing is stored here: a
 * submit without messages closes the sheet with the result, and acting on it is left to the
 * caller.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import type { FinanceController } from '../../controllers/finance-controller';
import { useController } from '../../controllers/use-controller';
import { costPerUnitFromPack } from '../../core/pack-price';
import type { Category } from '../../models/category';
import type { Material } from '../../models/material';
import { IconTextField } from '../../ui/icon-text-field';
import { MoneyField } from '../../ui/money-field';
import type { AppNavigator } from '../../ui/navigation-host';
import { SaveButton, SheetActions, SheetBody } from '../../ui/sheet-frame';
import { formatCostPerUnit } from '../../utils/format';
import { parseDecimalInput, readAmount } from '../../utils/parse-number';

/** What "Beli Bahan" returns: the packs bought, and what to do with their price. */
export interface BuyResult {
  readonly packs: number;
  /** What one pack holds, in the material's unit. */
  readonly content: number;
  /** Rupiah for all packs; none when neither the price nor the cash book needs it. */
  readonly total: number | undefined;
  /** The material's cost per unit becomes total ÷ (packs × content). */
  readonly updatePrice: boolean;
  /** The expense to record in the cash book, when chosen. */
  readonly cash: { readonly accountId: string; readonly categoryId: string } | undefined;
}

/** Opens "Beli Bahan" for the material; resolves with the purchase, or nothing when dismissed. */
export function openBuyMaterialSheet(
  nav: AppNavigator,
  finance: FinanceController,
  material: Material,
): Promise<BuyResult | undefined> {
  return nav.openSheet<BuyResult>((close) => (
    <BuyMaterialSheet finance={finance} material={material} onClose={close} />
  ));
}

/**
 * Zero is refused along with negatives, since packs × content is what the total gets divided by.
 */
const PACKS_BAD = 'Jumlah kemasan harus lebih dari 0.';
const CONTENT_BAD = 'Isi kemasan harus lebih dari 0.';
const TOTAL_BAD = 'Harga total harus lebih dari 0.';
/**
 * Shown whenever the chosen id is not among the active accounts, which covers an empty list as
 * well as an account that went inactive while the sheet was open.
 */
const NO_ACCOUNT = 'Belum ada account aktif.';
const NO_CATEGORY = 'Belum ada kategori pengeluaran aktif.';

/** The active expense categories, "Belanja" first when it is one of them. */
export function buyCategories(categories: readonly Category[]): Category[] {
  // Filtering in two passes keeps the incoming order of the rest: Listrik, Belanja, Sewa becomes
  // Belanja, Listrik, Sewa. The name must match exactly. The order matters beyond display, because
  // the sheet preselects the first entry.
  const active = categories.filter((c) => c.isActive && c.type === 'expense');
  const shopping = active.filter((c) => c.name === 'Belanja');
  return [...shopping, ...active.filter((c) => c.name !== 'Belanja')];
}

/**
 * One message per field, where undefined means the field is fine. Keys may be present with an
 * undefined value, so look at the values and not at which keys exist.
 */
interface Errors {
  packs?: string | undefined;
  content?: string | undefined;
  total?: string | undefined;
  account?: string | undefined;
  category?: string | undefined;
}

function BuyMaterialSheet({
  finance,
  material,
  onClose,
}: {
  finance: FinanceController;
  material: Material;
  /**
   * The form calls this itself only after its checks pass, and then with a full result.
   */
  onClose: (result?: BuyResult) => void;
}) {
  // Called for its effect, as its return value is not used; the lists below are read straight from
  // the controller during render.
  useController(finance);
  // Worked out anew on each render, so the chosen id can drop out of this list. That is why both
  // the select and the submit look the id up again.
  const accounts = finance.accounts.filter((a) => a.isActive);
  const categories = buyCategories(finance.categories);
  const [packs, setPacks] = useState('1');
  const [content, setContent] = useState('');
  const [total, setTotal] = useState('');
  const [updatePrice, setUpdatePrice] = useState(true);
  const [cash, setCash] = useState(true);
  // Only the first render uses this initial value. When no account is active at that moment, one
  // that turns up later is not preselected and has to be picked by hand.
  const [accountId, setAccountId] = useState(accounts[0]?.id ?? '');
  const [categoryId, setCategoryId] = useState(categories[0]?.id ?? '');
  const [errors, setErrors] = useState<Errors>({});
  const unit = material.unit;

  // Either number can be undefined while the text is not usable yet, so each use below has to
  // allow for that.
  const packsValue = parseDecimalInput(packs);
  const contentValue = parseDecimalInput(content);
  const totalValue = readAmount(total);
  // The whole amount bought, in the material's unit: 2 packs of 1.000 gram make 2000. It stays
  // undefined until both parts are known, which keeps NaN out of the price.
  const quantity =
    packsValue !== undefined && contentValue !== undefined ? packsValue * contentValue : undefined;
  // Feeds the preview line only: Rp 30.000 for 2000 gram shows as Rp 15 per gram. The result
  // carries the total and the amounts, not this figure. While the inputs give no price, ok is
  // false and the line is hidden.
  const newCost = costPerUnitFromPack(totalValue, quantity);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // With both switches off nobody uses the total, so the field may stay empty.
    const needsTotal = cash || updatePrice;
    // All checks run before any of them stops the submit, so every bad field gets its message at
    // once. Writing !(x > 0) instead of x <= 0 also refuses NaN, for which both comparisons are
    // false.
    const found: Errors = {
      packs: packsValue === undefined || !(packsValue > 0) ? PACKS_BAD : undefined,
      content: contentValue === undefined || !(contentValue > 0) ? CONTENT_BAD : undefined,
      total: needsTotal && (totalValue === undefined || !(totalValue > 0)) ? TOTAL_BAD : undefined,
      account: cash && !accounts.some((a) => a.id === accountId) ? NO_ACCOUNT : undefined,
      category: cash && !categories.some((c) => c.id === categoryId) ? NO_CATEGORY : undefined,
    };
    setErrors(found);
    // Tests found and not the errors state, which still holds the previous messages until the next
    // render.
    if (Object.values(found).some((message) => message !== undefined)) return;
    // The ?? 0 fallbacks only satisfy the type checker, as undefined packs or content were stopped
    // above. The account and category ids remain in state while the cash switch is off, so cash
    // has to be left out explicitly here.
    onClose({
      packs: packsValue ?? 0,
      content: contentValue ?? 0,
      total: totalValue,
      updatePrice,
      cash: cash ? { accountId, categoryId } : undefined,
    });
  };

  // Removes the message of one field as soon as it is edited and leaves the others standing. The
  // field is not checked again until the next submit.
  const clear = (key: keyof Errors) => setErrors((was) => ({ ...was, [key]: undefined }));

  return (
    <SheetBody title="Beli Bahan" onSubmit={submit}>
      <Typography sx={{ fontWeight: 600, textAlign: 'center', mt: -1, overflowWrap: 'anywhere' }}>
        {material.name}
      </Typography>
      {/* One field a line: beside each other the content had no room for its unit. */}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box>
          <IconTextField
            label="Jumlah Kemasan"
            value={packs}
            onChange={(event) => {
              // The text is stored as typed, so a half-finished number is not rewritten under the
              // cursor.
              setPacks(event.target.value);
              clear('packs');
            }}
            errorText={errors.packs}
            icon={<Inventory2Outlined />}
            slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
          />
        </Box>
        <Box>
          <IconTextField
            label="Isi Kemasan"
            placeholder="Contoh: 1.000"
            value={content}
            onChange={(event) => {
              setContent(event.target.value);
              clear('content');
            }}
            errorText={errors.content}
            icon={<ScaleOutlined />}
            end={unit === '' ? undefined : unit}
            slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
          />
        </Box>
      </Box>
      <MoneyField
        label="Harga Total (Rp)"
        value={total}
        onChange={(text) => {
          setTotal(text);
          clear('total');
        }}
        startIcon={<PaymentsRounded />}
        errorText={errors.total}
      />
      <Box>
        <FormControlLabel
          control={<Switch checked={updatePrice} onChange={(_, on) => setUpdatePrice(on)} />}
          label="Perbarui harga bahan"
        />
        {updatePrice && newCost.ok && (
          <Typography variant="body2" role="status" sx={{ color: 'text.secondary' }}>
            {`Harga bahan menjadi Rp ${formatCostPerUnit(newCost.costPerUnit)} per ${unit === '' ? 'satuan' : unit}`}
          </Typography>
        )}
      </Box>
      <Box>
        <FormControlLabel
          control={<Switch checked={cash} onChange={(_, on) => setCash(on)} />}
          label="Catat juga di kas"
        />
      </Box>
      {cash && (
        <>
          <IconTextField
            select
            label="Account"
            value={accounts.some((a) => a.id === accountId) ? accountId : ''}
            onChange={(event) => {
              setAccountId(event.target.value);
              clear('account');
            }}
            errorText={errors.account}
            icon={<AccountBalanceWalletRounded />}
          >
            {accounts.map((account) => (
              <MenuItem key={account.id} value={account.id}>
                {account.name}
              </MenuItem>
            ))}
          </IconTextField>
          <IconTextField
            select
            label="Kategori"
            value={categories.some((c) => c.id === categoryId) ? categoryId : ''}
            onChange={(event) => {
              setCategoryId(event.target.value);
              clear('category');
            }}
            errorText={errors.category}
            icon={<CategoryRounded />}
          >
            {categories.map((category) => (
              <MenuItem key={category.id} value={category.id}>
                {category.name}
              </MenuItem>
            ))}
          </IconTextField>
        </>
      )}
      <SheetActions>
        <SaveButton label="Simpan" />
      </SheetActions>
    </SheetBody>
  );
}
