import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigationHost, useNavigator, type AppNavigator } from '../../ui/navigation-host';
import { AppSettingsController } from '../../controllers/app-settings-controller';
import { CostingController } from '../../controllers/costing-controller';
import { FinanceController } from '../../controllers/finance-controller';
import { MemoryPreferencesStore } from '../../data/preferences-store';
import { AppSettings } from '../../models/app-settings';
import type { Category } from '../../models/category';
import { encodeList } from '../../models/json';
import { LocalDateTime } from '../../models/local-date-time';
import { Material } from '../../models/material';
import {
  LaborCost,
  OverheadCost,
  Product,
  RecipeItem,
  type ProductFields,
} from '../../models/product';
import { buildLightTheme } from '../../theme';
import { testAccount } from '../finance-test-fixture';

/** The creation time of every fixture record. */
export const FIXTURE_TIME = LocalDateTime.of(2024, 3, 1, 8, 30);

/** A material for test data. */
export function testMaterial(
  id: string,
  name: string,
  costPerUnit: number,
  unit = 'gram',
): Material {
  return new Material({
    id,
    name,
    unit,
    costPerUnit,
    createdAt: FIXTURE_TIME,
    updatedAt: FIXTURE_TIME,
  });
}

/** A product for test data: 10 pcs a batch, no lines and no price unless told otherwise. */
export function testProduct(
  fields: Partial<ProductFields> & { id: string; name: string },
): Product {
  return new Product({
    category: '',
    unit: 'pcs',
    productionQuantity: 10,
    sellingPrice: undefined,
    recipe: [],
    labors: [],
    overheads: [],
    createdAt: FIXTURE_TIME,
    updatedAt: FIXTURE_TIME,
    ...fields,
  });
}

/** A product whose whole batch costs `batchCost` through one fixed overhead line. */
export function productCosting(
  id: string,
  name: string,
  batchCost: number,
  fields: Partial<ProductFields> = {},
): Product {
  return testProduct({
    id,
    name,
    overheads: [new OverheadCost({ name: 'Biaya', amount: batchCost, costType: 'fixed' })],
    ...fields,
  });
}

/** A recipe line of `quantity` of the material. */
export function recipeOf(material: Material, quantity: number): RecipeItem {
  return new RecipeItem({
    materialId: material.id,
    materialName: material.name,
    unit: material.unit,
    quantityRequired: quantity,
  });
}

/** A labor line for test data. */
export function laborOf(name: string, hours: number, rate: number): LaborCost {
  return new LaborCost({ name, durationHours: hours, ratePerHour: rate });
}

/** What the test device store starts with. */
export interface CostingSeed {
  products?: readonly Product[];
  materials?: readonly Material[];
  settings?: AppSettings;
  /** The notebook's categories (and one account, "Dompet"), for recording from the workshop. */
  categories?: readonly Category[];
  /** Raw texts stored under keys, for data that cannot be read. */
  raw?: Readonly<Record<string, string>>;
}

/** Real controllers over an in-memory store past the first-run migration, with everything loaded. */
export async function loadedCosting(seed: CostingSeed = {}) {
  const store = new MemoryPreferencesStore([
    ['data_version', 2],
    ['products_v1', encodeList(seed.products ?? [])],
    ['materials_v1', encodeList(seed.materials ?? [])],
    ...(seed.categories
      ? [
          ['categories_v1', encodeList(seed.categories)] as const,
          ['accounts_v1', encodeList([testAccount('acc-dompet', 'Dompet')])] as const,
          ['transactions_v2', '[]'] as const,
        ]
      : []),
    ...(seed.settings ? [['settings_v1', encodeJsonOf(seed.settings)] as const] : []),
    ...Object.entries(seed.raw ?? {}),
  ]);
  const settings = new AppSettingsController(store);
  const costing = new CostingController(settings, store);
  const finance = new FinanceController(store);
  await settings.load();
  await costing.load();
  await finance.load();
  return { store, settings, costing, finance };
}

function encodeJsonOf(settings: AppSettings): string {
  return encodeList([settings]).slice(1, -1);
}

/** The stored JSON list under a key, parsed. */
export function storedList(store: MemoryPreferencesStore, key: string): Record<string, unknown>[] {
  const text = store.values.get(key);
  return typeof text === 'string' && text !== ''
    ? (JSON.parse(text) as Record<string, unknown>[])
    : [];
}

let capturedNavigator: AppNavigator | undefined;

function CaptureNavigator() {
  capturedNavigator = useNavigator();
  return null;
}

/** Renders inside the app's theme and navigation host; `nav()` opens layers from the test. */
export function renderInApp(ui: ReactNode = null) {
  capturedNavigator = undefined;
  const result = render(
    <ThemeProvider theme={buildLightTheme()}>
      <CssBaseline />
      <NavigationHost>
        <CaptureNavigator />
        {ui}
      </NavigationHost>
    </ThemeProvider>,
  );
  const nav = (): AppNavigator => {
    if (capturedNavigator === undefined) throw new Error('The navigation host is not shown.');
    return capturedNavigator;
  };
  return { ...result, nav };
}

/**
 * Renders the host and opens one layer from it; the answer comes back wrapped, so that awaiting
 * the opening does not wait for the layer to close.
 */
export function openInApp<T>(open: (nav: AppNavigator) => Promise<T>) {
  const app = renderInApp();
  let result: Promise<T> | undefined;
  act(() => {
    result = open(app.nav());
  });
  return { ...app, result: result! };
}
