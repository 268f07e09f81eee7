import { useRef, useState, type FormEvent } from 'react';
import ArchiveRounded from '@mui/icons-material/ArchiveRounded';
import LabelRounded from '@mui/icons-material/LabelRounded';
import { useNavigator, useStillShown, type AppNavigator } from '../../ui/navigation-host';
import {
  CATEGORY_ICON_KEYS,
  Category,
  categoryTypeLabel,
  CATEGORY_SWATCHES,
  DEFAULT_CATEGORY_COLOR,
  categoryIconOf,
  type CategoryType,
} from '../../models/category';
import { LocalDateTime } from '../../models/local-date-time';
import { newId } from '../../models/new-id';
import { ColorSwatches, IconChoices } from './account-form-sheet';
import { confirm } from '../../ui/confirm-dialog';
import { IconTextField } from '../../ui/icon-text-field';
import { DangerButton, SaveButton, SheetActions, SheetBody } from '../../ui/sheet-frame';

/** What the category sheet closes with: a category to save, or the id of the one to archive. */
export type CategoryFormResult =
  | { readonly kind: 'save'; readonly category: Category }
  | { readonly kind: 'archive'; readonly id: string };

/**
 * Opens the category sheet for a new category of `type`, or for `category` to edit or archive
 * (its own type wins); resolves with the user's decision, or undefined when dismissed. `draft`,
 * when given, fills the fields instead of the category.
 */
export function openCategorySheet(
  nav: AppNavigator,
  type: CategoryType,
  category?: Category,
  draft?: Category,
): Promise<CategoryFormResult | undefined> {
  return nav.openSheet<CategoryFormResult>((close) => (
    <CategoryFormSheet type={type} category={category} draft={draft} onClose={close} />
  ));
}

const CATEGORY_ICON_NAMES: Readonly<Record<string, string>> = {
  work: 'Pekerjaan',
  bonus: 'Bonus',
  freelance: 'Freelance',
  prize: 'Hadiah',
  investment: 'Investasi',
  sale: 'Penjualan',
  restaurant: 'Makanan',
  transport: 'Transportasi',
  cart: 'Belanja',
  bill: 'Tagihan',
  fun: 'Hiburan',
  health: 'Kesehatan',
  school: 'Pendidikan',
  other: 'Lainnya',
};

const BLANK_NAME = 'Nama kategori tidak boleh kosong.';

// There is no way back from archiving a category, so the dialog must not promise one.
const ARCHIVE_TEXT =
  'Kategori tidak akan dihapus dan transaksi lama tetap aman. Kategori yang diarsipkan tidak bisa dipulihkan.';

export interface CategoryFormSheetProps {
  /** The type of a new category; an edited category keeps its own. */
  type: CategoryType;
  /** The category to change or archive; a new one is entered when absent. */
  category?: Category | undefined;
  /** Values to start the fields with instead of the category's. */
  draft?: Category | undefined;
  onClose: (result?: CategoryFormResult) => void;
}

/** The form in which a new category is entered, or an existing one changed or archived. */
export function CategoryFormSheet({ type, category, draft, onClose }: CategoryFormSheetProps) {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const source = draft ?? category;
  // A category never changes its type: the edited one's own type, else the one it was opened for.
  const kind = category?.type ?? type;
  const [name, setName] = useState(source?.name ?? '');
  const [icon, setIcon] = useState(source?.icon ?? 'other');
  const [color, setColor] = useState(source?.colorValue ?? DEFAULT_CATEGORY_COLOR);
  const [nameError, setNameError] = useState(false);
  const closed = useRef(false);
  const isEditing = category !== undefined;

  const finish = (result: CategoryFormResult) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };

  const save = (event?: FormEvent) => {
    event?.preventDefault();
    if (name.trim() === '') {
      setNameError(true);
      return;
    }
    const now = LocalDateTime.now();
    finish({
      kind: 'save',
      category: new Category({
        id: category?.id ?? newId('cat'),
        name: name.trim(),
        type: kind,
        icon,
        colorValue: color,
        isActive: category?.isActive ?? true,
        createdAt: category?.createdAt ?? now,
        updatedAt: now,
      }),
    });
  };

  const archive = async () => {
    if (category === undefined) return;
    const yes = await confirm(nav, {
      title: 'Arsipkan Kategori?',
      text: ARCHIVE_TEXT,
      confirmLabel: 'Arsipkan',
    });
    if (yes && stillShown()) finish({ kind: 'archive', id: category.id });
  };

  return (
    <SheetBody
      title={isEditing ? 'Edit Kategori' : `Tambah Kategori ${categoryTypeLabel(kind)}`}
      onSubmit={save}
      roomForSnackbar={draft !== undefined}
    >
      <IconTextField
        label="Nama Kategori"
        value={name}
        onChange={(event) => {
          setName(event.target.value);
          setNameError(false);
        }}
        errorText={nameError ? BLANK_NAME : undefined}
        icon={<LabelRounded />}
        slotProps={{ htmlInput: { autoComplete: 'off', enterKeyHint: 'done' } }}
      />

      <IconChoices
        choices={CATEGORY_ICON_KEYS.map((key) => ({
          key,
          icon: categoryIconOf(key),
          name: CATEGORY_ICON_NAMES[key] ?? key,
        }))}
        selected={icon}
        color={color}
        onSelect={setIcon}
      />

      <ColorSwatches choices={CATEGORY_SWATCHES} selected={color} onSelect={setColor} />

      <SheetActions>
        <SaveButton label={isEditing ? 'Simpan Perubahan' : 'Tambah'} />
        {isEditing && (
          <DangerButton
            label="Arsipkan Kategori"
            icon={<ArchiveRounded />}
            onClick={() => void archive()}
          />
        )}
      </SheetActions>
    </SheetBody>
  );
}
