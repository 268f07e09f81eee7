import { Suspense } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { useStillShown, type AppNavigator } from '../../ui/navigation-host';
import type { AppSettingsController } from '../../controllers/app-settings-controller';
import type { CostingController } from '../../controllers/costing-controller';
import { useController } from '../../controllers/use-controller';
import type { Material } from '../../models/material';
import { formatUnitCost } from '../../utils/format';
import { useMaterialSheet } from './use-material-sheet';
import { Page } from '../../ui/page';
import { NameAmountRow } from '../../ui/name-amount-row';
import { IconSquare } from '../../ui/icon-square';
import { tint } from '../../theme';
import { EmptyState } from '../../ui/empty-state';
import { LazyLoadErrorDetailButton } from '../../ui/load-error-panel';
import { MoneyText, textTakesOwnLine } from '../../ui/money-text';
import { useSingleFlight } from '../../ui/use-single-flight';

/**
 * What follows a material's new cost per unit or new unit, given the HPP of each product before
 * it and the material as it was.
 */
export type AfterCostChange = (
  materialId: string,
  before: ReadonlyMap<string, number | undefined>,
  previous: Material,
) => Promise<void>;

/** Opens the materials page over the shell; resolves when the user leaves it. */
export function openMaterialScreen(
  nav: AppNavigator,
  costing: CostingController,
  settings: AppSettingsController,
  afterCostChange?: AfterCostChange,
): Promise<void> {
  return nav.pushPage<void>((close) => (
    <MaterialScreen
      costing={costing}
      settings={settings}
      afterCostChange={afterCostChange}
      onClose={close}
    />
  ));
}

/**
 * The line break splits the text in two on screen; text queries in the tests collapse it to a
 * space.
 */
const EMPTY_TEXT =
  'Belum ada bahan.\nTambahkan bahan pertama Anda (nama, satuan, harga per satuan).';
// The extended floating button (56 high, 16 from the edge) must never hide the last row.
const ROOM_FOR_FAB = 104;

export interface MaterialScreenProps {
  costing: CostingController;
  /** Whether costs are shown with cents ("Tampilkan Sen"). */
  settings: AppSettingsController;
  afterCostChange?: AfterCostChange | undefined;
  onClose: () => void;
}

/** The shared list of raw materials, each with its unit and cost per unit. */
export function MaterialScreen({
  costing,
  settings,
  afterCostChange,
  onClose,
}: MaterialScreenProps) {
  useController(costing, settings);
  const digits = settings.settings.roundingDigits;
  const stillShown = useStillShown();
  const materialSheet = useMaterialSheet(costing);

  // A second tap while the sheet rises must not open a second sheet.
  const once = useSingleFlight();

  const add = () => once(() => materialSheet());

  const edit = (material: Material) =>
    once(async () => {
      // The products' HPP before the change: nothing changes them while the sheet is up.
      const before = new Map(costing.products.map((p) => [p.id, costing.hppOf(p)]));
      const changed = await materialSheet(material);
      if (changed === undefined || afterCostChange === undefined || !stillShown()) return;
      const saved = costing.materialById(material.id);
      if (saved === undefined) return;
      if (saved.costPerUnit !== material.costPerUnit || saved.unit !== material.unit) {
        await afterCostChange(saved.id, before, material);
      }
    });

  const materials = costing.materials;
  const loadError = costing.loadError;

  return (
    <Page>
      <Page.Header title="Daftar Bahan" onBack={onClose} />
      {loadError !== undefined && (
        <Alert
          severity="error"
          sx={{ m: 2, mb: 0, borderRadius: 3 }}
          action={
            <Suspense fallback={null}>
              <LazyLoadErrorDetailButton error={loadError} />
            </Suspense>
          }
        >
          {loadError.message}
        </Alert>
      )}
      {materials.length === 0 ? (
        <EmptyState
          icon={<Inventory2Outlined />}
          tint="action.hover"
          color="text.secondary"
          text={EMPTY_TEXT}
          fill
          bottomRoom={ROOM_FOR_FAB}
        />
      ) : (
        <Page.Body>
          <Page.Column
            component="ul"
            aria-label="Daftar Bahan"
            bottom={`${ROOM_FOR_FAB}px`}
            sx={{ listStyle: 'none', my: 0 }}
          >
            {materials.map((material) => (
              <MaterialRow
                key={material.id}
                material={material}
                digits={digits}
                onOpen={() => void edit(material)}
              />
            ))}
          </Page.Column>
        </Page.Body>
      )}
      <Fab
        variant="extended"
        onClick={() => void add()}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AddRounded />
        Tambah Bahan
      </Fab>
    </Page>
  );
}

function MaterialRow({
  material,
  digits,
  onOpen,
}: {
  material: Material;
  digits: number;
  onOpen: () => void;
}) {
  const costText = formatUnitCost(material.costPerUnit, digits);
  const ownLine = textTakesOwnLine(costText);
  return (
    // Rows off screen are laid out only when scrolled to, so a long list opens at once.
    <Box
      component="li"
      sx={{ mb: 1.25, contentVisibility: 'auto', containIntrinsicSize: 'auto 74px' }}
    >
      <Card>
        {/* Named by all it shows, so what a screen reader says matches what is seen. */}
        <NameAmountRow
          component={ListItemButton}
          onClick={onOpen}
          ownLine={ownLine}
          sx={{ py: 1.25, px: 1.75 }}
          amount={
            <Typography sx={{ fontWeight: 700 }}>
              <MoneyText text={costText} />
            </Typography>
          }
        >
          <IconSquare tint={tint('accent', 0.15)} color="scheme.accent">
            <Inventory2Outlined />
          </IconSquare>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }} noWrap>
              {material.name}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }} noWrap>
              {`per ${material.unit === '' ? '-' : material.unit}`}
            </Typography>
          </Box>
        </NameAmountRow>
      </Card>
    </Box>
  );
}
