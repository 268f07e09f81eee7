/*
 * Renders the settings button that pushes the CSV import page for the given finance controller and
 * ignores how that page was left.
 */
import Button from '@mui/material/Button';
import FileUploadRounded from '@mui/icons-material/FileUploadRounded';
import type { FinanceController } from '../../controllers/finance-controller';
import { useNavigator } from '../../ui/navigation-host';
import { openCsvImportScreen } from './open-csv-import-screen';
import { useSingleFlight } from '../../ui/use-single-flight';

/** The "Impor CSV" entry of the settings' data section. */
export function CsvImportItem({ finance }: { finance: FinanceController }) {
  const nav = useNavigator();
  // The press goes through this guard, so a quick second tap does not push a second import page on
  // top.
  const once = useSingleFlight();
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<FileUploadRounded />}
      onClick={() => void once(() => openCsvImportScreen(nav, finance))}
      sx={{ mt: 1.5, fontWeight: 700, borderRadius: 3.5, py: 1.2 }}
    >
      Impor CSV
    </Button>
  );
}
