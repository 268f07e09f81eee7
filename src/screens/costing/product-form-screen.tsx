/*
 * Edits the fields a product holds itself and saves them through the costing controller. Field
 * texts stay as typed until submit, which parses and checks them, builds a complete Product and
 * then adds or updates it. Recipe, labour and overhead lines are carried over from the product
 * being edited. The form closes with the built product only when the outcome is a successful save;
 * otherwise it stays open with its input.
 */
import { useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import NumbersRounded from '@mui/icons-material/NumbersRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import { SNACKBAR_LONG, useStillShown, type AppNavigator } from '../../ui/navigation-host';
import type { CostingController } from '../../controllers/costing-controller';
import { LocalDateTime } from '../../models/local-date-time';
import { newId } from '../../models/new-id';
import { Product } from '../../models/product';
import { formatDigits, stripSeparators } from '../../utils/format';
import { understoodHint } from '../../utils/number-hint';
import { parseDecimalInput, parseNumber, readAmount } from '../../utils/parse-number';
import { DecimalField } from '../../ui/decimal-field';
import { stopSaveOverRefusal } from '../../ui/field-refusal';
import { MoneyField } from '../../ui/money-field';
import { AMOUNT_TOO_LARGE } from '../../ui/rupiah-input-formatter';
import { IconTextField } from '../../ui/icon-text-field';
import { Page } from '../../ui/page';
import { useChangeReporter } from '../../ui/use-change-reporter';

/**
 * Opens the product form as a page, empty or for `product`; resolves with the saved product
 * once the controller has accepted it, or with nothing when the user leaves without saving.
 */
export function openProductForm(
  nav: AppNavigator,
  costing: CostingController,
  product?: Product,
): Promise<Product | undefined> {
  // close serves directly as onClose: called with the product it resolves the promise with that
  // product, called without one it resolves it with undefined.
  return nav.pushPage<Product>((close) => (
    <ProductFormScreen costing={costing} product={product} onClose={close} />
  ));
}

/** The distinct trimmed categories of the products, in order of first appearance; case is kept. */
export function categorySuggestions(products: readonly Product[]): string[] {
  // A Set remembers insertion order, so the first product with a category decides its place and
  // later repeats change nothing.
  const seen = new Set<string>();
  for (const product of products) {
    const category = product.category.trim();
    if (category !== '') seen.add(category);
  }
  return [...seen];
}

/** A batch size as the user would type it: 100, or 2.5 with a point. */
function quantityText(quantity: number): string {
  const plain = String(quantity);
  // For example, String turns 0.0000001 into 1e-7, which is then written out as 0.0000001 instead.
  if (!/e/i.test(plain)) return plain;
  // Very large or very small numbers would print with an exponent, which no one types.
  return quantity.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** A price as the grouped whole-Rupiah text of the money field; no price and 0 leave it empty. */
function priceText(price: number | undefined): string {
  // Infinity and NaN have to be caught here, because BigInt throws on a number that is not an
  // integer.
  if (price === undefined || price === 0 || !Number.isFinite(price)) return '';
  // A half rounds up, as the price of a product is positive.
  const whole = Math.round(price);
  // BigInt prints all digits, where String would switch to an exponent from 1e21 on. The sign is
  // put back by hand so that formatDigits receives digits only: 15000 becomes 15.000.
  return whole < 0
    ? `-${formatDigits(BigInt(-whole).toString())}`
    : formatDigits(BigInt(whole).toString());
}

const NAME_EMPTY = 'Nama produk tidak boleh kosong.';
/**
 * Covers an empty field as well as zero and negative numbers.
 */
const QUANTITY_BAD = 'Jumlah produksi harus lebih dari 0.';
/**
 * Only for text that is present but cannot be read, such as 1,5,0.
 */
const QUANTITY_NOT_A_NUMBER = 'Jumlah per batch harus berupa angka.';
const UNIT_EMPTY = 'Unit wajib diisi.';
const PRICE_BAD = 'Harga jual harus lebih dari 0.';

/**
 * A missing message means that the field passed. Category has no entry, because it may hold any
 * text or none.
 */
interface FieldErrors {
  name?: string;
  quantity?: string;
  unit?: string;
  price?: string;
}

export interface ProductFormScreenProps {
  costing: CostingController;
  /** The product to edit; a new product is created when absent. */
  product?: Product | undefined;
  /**
   * Called without an argument when the user goes back, and with the product only after a
   * successful save.
   */
  onClose: (saved?: Product) => void;
}

/** The page on which a product's own fields are entered: name, category, batch size, unit and price. */
export function ProductFormScreen({ costing, product, onClose }: ProductFormScreenProps) {
  // Asked once the save has been awaited, since the user may have left the form in the meantime.
  const stillShown = useStillShown();
  const report = useChangeReporter();
  // Fixed at the first render: if the parent later passes another product or none, the form keeps
  // its mode, its id and the lists it will write back.
  const [editing] = useState(() => product);
  const isEditing = editing !== undefined;
  const [name, setName] = useState(editing?.name ?? '');
  const [category, setCategory] = useState(editing?.category ?? '');
  const [quantity, setQuantity] = useState(() =>
    editing ? quantityText(editing.productionQuantity) : '',
  );
  const [unit, setUnit] = useState(editing?.unit ?? '');
  const [price, setPrice] = useState(() => priceText(editing?.sellingPrice));
  // Replaced as a whole by a submit that reaches the checks, so a message stays under its field
  // until then, even while the user is correcting it.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  // A new product keeps one id and creation time across attempts, so a retry after a failed
  // save updates the product already held in memory instead of adding a second one.
  const identity = useRef<{ id: string; createdAt: LocalDateTime } | undefined>(undefined);

  const suggestions = categorySuggestions(costing.products);

  const submit = async (event: FormEvent) => {
    // Has to run before any return or await; otherwise the browser would carry out its own form
    // submission and reload the page.
    event.preventDefault();
    // The flag stops a submit that arrives while a save is still running. A true result from
    // stopSaveOverRefusal ends the attempt before the fields are checked.
    if (saving || stopSaveOverRefusal(event)) return;
    const quantityValue = parseDecimalInput(quantity);
    // An empty price stays undefined and passes, whereas an entered 0 or 000 is refused below.
    const priceValue = price.trim() === '' ? undefined : readAmount(price);
    // All four fields are checked before anything returns, so the user sees every message at once.
    // For the quantity, "seratus" is unreadable text and not a number, while an empty field and -3
    // both fail the test for more than 0. Writing that test as a negated comparison also catches
    // NaN.
    const found: FieldErrors = {
      name: name.trim() === '' ? NAME_EMPTY : undefined,
      quantity:
        quantityValue === undefined && quantity.trim() !== ''
          ? QUANTITY_NOT_A_NUMBER
          : quantityValue === undefined || !(quantityValue > 0)
            ? QUANTITY_BAD
            : undefined,
      unit: unit.trim() === '' ? UNIT_EMPTY : undefined,
      price:
        price.trim() !== '' && !(priceValue !== undefined && priceValue > 0)
          ? PRICE_BAD
          : undefined,
    };
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.name || found.quantity || found.unit || found.price) return;

    const now = LocalDateTime.now();
    // Filled by the first attempt that passes the checks and left alone by later ones. An edit
    // takes both values from the product it opened with.
    identity.current ??= editing
      ? { id: editing.id, createdAt: editing.createdAt }
      : { id: newId('prd'), createdAt: now };
    // Past the checks the price is either empty or above 0. The field's grouping still has to go
    // before parsing: 15.000 becomes 15000.
    const priceDigits = stripSeparators(price);
    // The fallback for quantityValue only satisfies the type checker, since the checks have ruled
    // out undefined. The three line lists are those the product had when the form opened, or empty
    // ones for a new product.
    const built = new Product({
      id: identity.current.id,
      name: name.trim(),
      category: category.trim(),
      unit: unit.trim(),
      productionQuantity: quantityValue ?? 0,
      sellingPrice: priceDigits === '' ? undefined : (parseNumber(priceDigits) ?? 0),
      recipe: editing?.recipe ?? [],
      labors: editing?.labors ?? [],
      overheads: editing?.overheads ?? [],
      createdAt: identity.current.createdAt,
      updatedAt: now,
    });

    setSaving(true);
    // Looked up before the change runs, because addProduct itself may put the product into memory.
    // A first attempt finds nothing and adds; a retry after a failed write finds the id and
    // updates. An edit uses updateProduct regardless, so a product deleted meanwhile is refused
    // and not created again.
    const alreadyHeld = !isEditing && costing.productById(built.id) !== undefined;
    const outcome = await report(
      () => (isEditing || alreadyHeld ? costing.updateProduct(built) : costing.addProduct(built)),
      { duration: SNACKBAR_LONG },
    );
    // If the user has left, the page is already closed, so neither its state nor onClose may be
    // touched any more.
    if (!stillShown()) return;
    setSaving(false);
    // Any other outcome leaves the form open with its texts and the button enabled again, ready
    // for another attempt.
    if (outcome.kind === 'saved') onClose(built);
  };

  // The back handler is wrapped in a function so that no click event can pass for a saved product.
  // noValidate turns off the browser's own checks and leaves the messages to errors. A category
  // chip is highlighted by comparing it with the trimmed text, so "Minuman " still marks Minuman.
  return (
    <Page>
      <Page.Header title={isEditing ? 'Edit Produk' : 'Produk Baru'} onBack={() => onClose()} />
      <Page.Body>
        <Page.Column
          component="form"
          noValidate
          aria-label={isEditing ? 'Edit Produk' : 'Produk Baru'}
          onSubmit={(event) => void submit(event)}
          gap={2}
          bottom={4}
        >
          <IconTextField
            label="Nama Produk"
            placeholder="Contoh: Kopi Susu"
            value={name}
            onChange={(event) => setName(event.target.value)}
            errorText={errors.name}
            icon={<ShoppingBagRounded />}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
          <IconTextField
            label="Kategori (opsional)"
            placeholder="Contoh: Minuman, Makanan"
            value={category}
            onChange={(event) => setCategory(event.target.value)}
            icon={<CategoryRounded />}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
          {suggestions.length > 0 && (
            <Box
              role="group"
              aria-label="Kategori yang sudah ada"
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: -0.5 }}
            >
              {suggestions.map((text) => (
                <Chip
                  key={text}
                  label={text}
                  size="small"
                  variant={category.trim() === text ? 'filled' : 'outlined'}
                  color={category.trim() === text ? 'primary' : 'default'}
                  icon={<CategoryRounded />}
                  onClick={() => setCategory(text)}
                />
              ))}
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <DecimalField
                label="Jumlah per Batch"
                placeholder="Contoh: 100"
                value={quantity}
                onChange={setQuantity}
                tooLargeMessage={AMOUNT_TOO_LARGE}
                errorText={errors.quantity}
                helperText={understoodHint(quantity, unit)}
                icon={<NumbersRounded />}
              />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <IconTextField
                label="Unit"
                placeholder="pcs / cup"
                value={unit}
                onChange={(event) => setUnit(event.target.value)}
                errorText={errors.unit}
                icon={<StraightenRounded />}
                slotProps={{ htmlInput: { autoCapitalize: 'none' } }}
              />
            </Box>
          </Box>
          <Box>
            <MoneyField
              label="Harga Jual per Unit (opsional)"
              value={price}
              onChange={setPrice}
              startIcon={<PaymentsRounded />}
              errorText={errors.price}
              helperText="Kosongkan jika belum tahu — nanti bisa pakai rekomendasi"
            />
          </Box>
          <Button
            type="submit"
            variant="contained"
            size="large"
            fullWidth
            disabled={saving}
            startIcon={<CheckRounded />}
            sx={{ mt: 1, py: 1.5 }}
          >
            {isEditing ? 'Simpan Perubahan' : 'Simpan Produk'}
          </Button>
          {isEditing && (
            <Typography variant="caption" sx={{ color: 'text.secondary', textAlign: 'center' }}>
              Bahan, tenaga kerja, dan overhead diatur di halaman detail produk.
            </Typography>
          )}
        </Page.Column>
      </Page.Body>
    </Page>
  );
}
