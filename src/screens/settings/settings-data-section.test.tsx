import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost, useNavigator, type AppNavigator } from '../../ui/navigation-host';
import { AppSettingsController } from '../../controllers/app-settings-controller';
import { BackupController } from '../../controllers/backup-controller';
import { FinanceController } from '../../controllers/finance-controller';
// A real in-memory device store lets the test see what was saved and what was not.
import { MemoryPreferencesStore } from '../../data/preferences-store';
import { encodeList } from '../../models/json';
import { LocalDateTime } from '../../models/local-date-time';
import type { Transaction } from '../../models/transaction';
import { aTransaction } from '../../test-support/records';
import { buildLightTheme } from '../../theme';
import { openSettingsScreen } from './settings-screen';
import { storageOf } from '../../test-support/storage-of';

const exportTextFile = vi.hoisted(() => vi.fn<(name: string, text: string) => Promise<boolean>>());
vi.mock('../../services/export-service', async (original) => ({
  ...(await original<typeof import('../../services/export-service')>()),
  exportTextFile,
}));
const storage = vi.hoisted(() => ({
  persisted: true as boolean | undefined,
  usage: 1_258_291 as number | undefined,
}));
vi.mock('../../services/device-storage', () => ({
  storageStatus: async () => ({ persisted: storage.persisted, usage: storage.usage }),
}));

const { ExportCancelledError } = await import('../../services/export-service');

const NOW = LocalDateTime.of(2026, 12, 20, 9, 30);
const T0 = LocalDateTime.of(2026, 12, 1, 8);

function tx(id: string): Transaction {
  return aTransaction({ id, date: T0, accountId: 'acc-cash', categoryId: 'cat-expense-makanan' });
}

afterEach(() => {
  exportTextFile.mockReset();
  storage.persisted = true;
  storage.usage = 1_258_291;
});

async function showDataSection(store: MemoryPreferencesStore) {
  const storage = storageOf(store);
  const settings = new AppSettingsController(storage);
  const finance = new FinanceController(storage);
  const backup = new BackupController(storage, [settings, finance], () => NOW);
  await Promise.all([settings.load(), finance.load(), backup.load()]);
  let nav!: AppNavigator;
  function Capture() {
    nav = useNavigator();
    return null;
  }
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <NavigationHost>
        <Capture />
      </NavigationHost>
    </ThemeProvider>,
  );
  act(() => {
    void openSettingsScreen(nav, settings, backup);
  });
  const section = await screen.findByRole('region', { name: 'Data' });
  return { section: within(section), backup, finance };
}

/** "Cadangkan Data", then the plain backup: the protection switched off. */
async function backUpPlainly(section: ReturnType<typeof within>) {
  const user = userEvent.setup();
  await user.click(section.getByRole('button', { name: 'Cadangkan Data' }));
  const ask = within(await screen.findByRole('dialog', { name: 'Cadangkan Data' }));
  await user.click(ask.getByRole('switch', { name: 'Lindungi dengan kata sandi' }));
  expect(
    ask.getByText(
      'Tanpa kata sandi, siapa pun yang memiliki file ini dapat membaca seluruh isinya.',
    ),
  ).toBeVisible();
  await user.click(ask.getByRole('button', { name: 'Cadangkan' }));
}

async function choose(text: string) {
  const input = screen.getByLabelText<HTMLInputElement>('File cadangan');
  const user = userEvent.setup();
  await user.upload(input, new File([text], 'rekatu-cadangan-2026-12-20.json'));
}

describe('the Data section', () => {
  it('backs up to a JSON file, says its name and shows the day and the storage status', async () => {
    exportTextFile.mockResolvedValue(true);
    const store = new MemoryPreferencesStore([
      ['data_version', 2],
      ['transactions_v2', encodeList([tx('tx-1')])],
    ]);
    const { section } = await showDataSection(store);
    expect(section.getByText('Belum pernah dicadangkan')).toBeInTheDocument();
    expect(await section.findByText('Penyimpanan: permanen')).toBeInTheDocument();
    expect(section.getByText('Ruang terpakai: 1,2 MB')).toBeInTheDocument();

    await backUpPlainly(section);

    expect(
      await screen.findByText('Cadangan tersimpan: rekatu-cadangan-2026-12-20.json'),
    ).toBeVisible();
    const [name, text] = exportTextFile.mock.calls[0]!;
    expect(name).toBe('rekatu-cadangan-2026-12-20.json');
    expect(JSON.parse(text).values.transactions_v2).toBe(store.storedText('transactions_v2'));
    expect(section.getByText('Terakhir dicadangkan: Minggu, 20 Des 2026')).toBeInTheDocument();
    expect(store.values.get('last_backup_v1')).toBe(
      '{"lastBackupAt":"2026-12-20T09:30:00.000","reminderDismissedAt":null}',
    );
  });

  it.each([
    ['cancelled', () => Promise.reject(new ExportCancelledError()), 'Pencadangan dibatalkan.'],
    [
      'failed',
      () => Promise.reject(new Error('No space left on device')),
      'Cadangan gagal disimpan. Data di perangkat tetap utuh.',
    ],
    [
      'impossible here',
      () => Promise.resolve(false),
      'Perangkat ini tidak dapat menyimpan file cadangan.',
    ],
  ])('says so when the backup is %s, and records no backup', async (_case, answer, message) => {
    exportTextFile.mockImplementation(answer);
    storage.persisted = false;
    storage.usage = undefined;
    const store = new MemoryPreferencesStore([['data_version', 2]]);
    const { section } = await showDataSection(store);
    expect(
      await section.findByText('Penyimpanan: dapat dihapus browser saat ruang penuh'),
    ).toBeInTheDocument();
    expect(section.queryByText(/^Ruang terpakai/)).not.toBeInTheDocument();

    await backUpPlainly(section);

    expect(await screen.findByText(message)).toBeVisible();
    expect(store.values.has('last_backup_v1')).toBe(false);
    expect(section.getByText('Belum pernah dicadangkan')).toBeInTheDocument();
  });

  it('refuses a damaged file with its reason and asks nothing', async () => {
    const store = new MemoryPreferencesStore([['data_version', 2]]);
    await showDataSection(store);
    const before = [...store.values];
    await choose('{"format":"rekatu-backup"');
    expect(
      await screen.findByText(
        'File cadangan tidak dapat dipakai: isinya terpotong atau bukan JSON. Data tidak diubah.',
      ),
    ).toBeVisible();
    expect(screen.queryByText('Pulihkan Data?')).not.toBeInTheDocument();
    expect([...store.values]).toEqual(before);
  });

  it('shows the backup’s day and counts, changes nothing on "Batal", and restores on "Pulihkan"', async () => {
    const source = new MemoryPreferencesStore([
      ['data_version', 2],
      ['transactions_v2', encodeList([tx('tx-1'), tx('tx-2')])],
    ]);
    const file = await new BackupController(storageOf(source), [], () => NOW).createBackup();
    const store = new MemoryPreferencesStore([['data_version', 2]]);
    const { finance } = await showDataSection(store);
    const user = userEvent.setup();

    await choose(file.text);
    const ask = within(await screen.findByRole('dialog', { name: 'Pulihkan Data?' }));
    expect(ask.getByText('Cadangan Minggu, 20 Des 2026')).toBeInTheDocument();
    expect(ask.getByText('2 transaksi, 0 akun, 0 kategori, 0 produk, 0 bahan')).toBeInTheDocument();
    await user.click(ask.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByText('Pulihkan Data?')).not.toBeInTheDocument());
    expect(store.values.has('transactions_v2')).toBe(false);

    await choose(file.text);
    const again = within(await screen.findByRole('dialog', { name: 'Pulihkan Data?' }));
    await user.click(again.getByRole('button', { name: 'Pulihkan' }));
    expect(await screen.findByText('Data dipulihkan.')).toBeVisible();
    expect(store.storedText('transactions_v2')).toBe(source.storedText('transactions_v2'));
    expect(finance.transactions.map((t) => t.id)).toEqual(['tx-1', 'tx-2']);
    // The restored data was in a backup made that day.
    expect(
      await screen.findByText('Terakhir dicadangkan: Minggu, 20 Des 2026'),
    ).toBeInTheDocument();
  });

  it('says plainly when the device holds more than the notebook will after the restore', async () => {
    const emptyFile = await new BackupController(
      storageOf(new MemoryPreferencesStore([['data_version', 2]])),
      [],
      () => NOW,
    ).createBackup();
    const ids = Array.from({ length: 1204 }, (_, i) => `tx-${i}`);
    const store = new MemoryPreferencesStore([
      ['data_version', 2],
      ['transactions_v2', encodeList(ids.map(tx))],
    ]);
    await showDataSection(store);
    await choose(emptyFile.text);
    const ask = within(await screen.findByRole('dialog', { name: 'Pulihkan Data?' }));
    expect(ask.getByText('Di perangkat: 1.204 transaksi. Di file: 0 transaksi.')).toBeVisible();
    expect(ask.queryByText(/^Di perangkat: .* akun/)).not.toBeInTheDocument();
  });

  it('seals a backup with a password asked twice, and opens it again only with that password', async () => {
    exportTextFile.mockResolvedValue(true);
    const store = new MemoryPreferencesStore([
      ['data_version', 2],
      ['transactions_v2', encodeList([tx('tx-1'), tx('tx-2')])],
    ]);
    const { section } = await showDataSection(store);
    const user = userEvent.setup();

    await user.click(section.getByRole('button', { name: 'Cadangkan Data' }));
    const ask = within(await screen.findByRole('dialog', { name: 'Cadangkan Data' }));
    expect(ask.getByRole('switch', { name: 'Lindungi dengan kata sandi' })).toBeChecked();
    await user.type(ask.getByLabelText('Kata Sandi'), 'rahasia');
    await user.type(ask.getByLabelText('Ulangi Kata Sandi'), 'rahasia');
    await user.click(ask.getByRole('button', { name: 'Cadangkan' }));
    expect(ask.getByText('Kata sandi minimal 8 karakter.')).toBeVisible();
    await user.type(ask.getByLabelText('Kata Sandi'), '!');
    await user.click(ask.getByRole('button', { name: 'Cadangkan' }));
    expect(ask.getByText('Kata sandi tidak sama.')).toBeVisible();
    await user.type(ask.getByLabelText('Ulangi Kata Sandi'), '!');
    await user.click(ask.getByRole('button', { name: 'Cadangkan' }));

    expect(
      await screen.findByText('Cadangan tersimpan: rekatu-cadangan-2026-12-20.json'),
    ).toBeVisible();
    const [name, text] = exportTextFile.mock.calls[0]!;
    expect(name).toBe('rekatu-cadangan-2026-12-20.json');
    const file = JSON.parse(text) as Record<string, unknown>;
    expect(file).toMatchObject({
      format: 'rekatu-backup-encrypted',
      formatVersion: 1,
      kdf: 'PBKDF2-SHA256',
      iterations: 600000,
      cipher: 'AES-256-GCM',
    });
    expect(text).not.toContain('tx-1');

    // Into another device.
    cleanup();
    const other = new MemoryPreferencesStore([['data_version', 2]]);
    const { finance } = await showDataSection(other);
    await choose(text);
    const password = within(await screen.findByRole('dialog', { name: 'Kata Sandi Cadangan' }));
    await user.type(password.getByLabelText('Kata Sandi Cadangan'), 'rahasia?');
    await user.click(password.getByRole('button', { name: 'Buka' }));
    expect(
      await password.findByText('Kata sandi salah atau file rusak. Data tidak diubah.'),
    ).toBeVisible();
    expect(other.values.has('transactions_v2')).toBe(false);
    await user.clear(password.getByLabelText('Kata Sandi Cadangan'));
    await user.type(password.getByLabelText('Kata Sandi Cadangan'), 'rahasia!');
    await user.click(password.getByRole('button', { name: 'Buka' }));
    const restore = within(await screen.findByRole('dialog', { name: 'Pulihkan Data?' }));
    expect(restore.getByText('2 transaksi, 0 akun, 0 kategori, 0 produk, 0 bahan')).toBeVisible();
    await user.click(restore.getByRole('button', { name: 'Pulihkan' }));
    expect(await screen.findByText('Data dipulihkan.')).toBeVisible();
    expect(other.values.get('transactions_v2')).toBe(store.values.get('transactions_v2'));
    expect(finance.transactions.map((t) => t.id)).toEqual(['tx-1', 'tx-2']);
  });
});
