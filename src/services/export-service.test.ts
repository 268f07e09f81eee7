// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories run before ordinary top-level constants are set, so the state they share
 * with the tests has to be hoisted too.
 */
const platform = vi.hoisted(() => ({ native: false, plugins: true }));
const device = vi.hoisted(() => ({
  writeFile: vi.fn(),
  share: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // Reads the flag at call time, so a test can switch platform without importing the service
    // again.
    isNativePlatform: () => platform.native,
    isPluginAvailable: () => platform.plugins,
  },
}));
// Also covers the service's dynamic `import()`. The plain strings for directory and encoding are
// what the write assertion compares with.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: device.writeFile },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: device.share } }));

const { ExportCancelledError, JSON_FILE, exportTextFile } = await import('./export-service');

/**
 * Holds separators, doubled quotes and line breaks, to show that the export passes the text on
 * unchanged.
 */
const TEXT =
  'Tanggal;Jenis;Kategori;Account;Catatan;Jumlah\n2025-03-07;Pengeluaran;Makanan;"Cash";"kopi ""susu""";25000\n';

describe('exportTextFile on the web', () => {
  let blobs: Blob[];
  let clicked: { download: string; href: string; attached: boolean }[];

  beforeEach(() => {
    platform.native = false;
    blobs = [];
    clicked = [];
    // Must come before the export, which schedules the release of its URL with `setTimeout`.
    vi.useFakeTimers();
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return `blob:rekatu/${blobs.length}`;
    });
    URL.revokeObjectURL = vi.fn();
    // A regular function, since `this` must be the clicked link. Its state is copied at once
    // because the service removes the link right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href, attached: this.isConnected });
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('downloads the text under the name and lets the link go afterwards', async () => {
    await expect(exportTextFile('rekatu_1741312800123.csv', TEXT)).resolves.toBe(true);
    expect(clicked).toEqual([
      { download: 'rekatu_1741312800123.csv', href: 'blob:rekatu/1', attached: true },
    ]);
    expect(document.querySelector('a')).toBeNull();
    expect(await blobs[0]!.text()).toBe(TEXT);
    expect(blobs[0]!.type).toBe('text/csv;charset=utf-8');
    // The URL has to outlive the click; it is revoked only when the 10-second timer fires, which
    // `runAllTimers` does without waiting.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:rekatu/1');
  });

  it('downloads a backup as a JSON file', async () => {
    await expect(exportTextFile('rekatu-cadangan-2026-12-20.json', '{}', JSON_FILE)).resolves.toBe(
      true,
    );
    expect(clicked[0]?.download).toBe('rekatu-cadangan-2026-12-20.json');
    expect(blobs[0]!.type).toBe('application/json;charset=utf-8');
  });
});

describe('exportTextFile on a phone', () => {
  beforeEach(() => {
    platform.native = true;
    platform.plugins = true;
    // `mockReset` also clears recorded calls, so the call counts below start at zero in each test.
    device.writeFile.mockReset().mockResolvedValue({ uri: 'file:///cache/rekatu_1.csv' });
    device.share.mockReset().mockResolvedValue({});
  });

  it('writes the file to the cache and hands it to the share sheet', async () => {
    await expect(exportTextFile('rekatu_1.csv', TEXT)).resolves.toBe(true);
    expect(device.writeFile).toHaveBeenCalledWith({
      path: 'rekatu_1.csv',
      data: TEXT,
      directory: 'CACHE',
      encoding: 'utf8',
    });
    // The share gets the URI that the write returned, not the path that was passed in.
    expect(device.share).toHaveBeenCalledWith(
      expect.objectContaining({
        files: ['file:///cache/rekatu_1.csv'],
        dialogTitle: 'Bagikan CSV',
      }),
    );
    await exportTextFile('rekatu-cadangan-2026-12-20.json', '{}', JSON_FILE);
    expect(device.share).toHaveBeenLastCalledWith(
      expect.objectContaining({ dialogTitle: 'Bagikan cadangan' }),
    );
  });

  it('answers false where the file plugins are missing', async () => {
    platform.plugins = false;
    await expect(exportTextFile('rekatu_1.csv', TEXT)).resolves.toBe(false);
    expect(device.writeFile).not.toHaveBeenCalled();
  });

  it('tells a cancelled share apart from a failed write', async () => {
    // The message matches `/cancel/i`, which turns the rejection into `ExportCancelledError`. A
    // failed write happens outside that `try`, so its own error comes through.
    device.share.mockRejectedValue(new Error('Share canceled'));
    await expect(exportTextFile('rekatu_1.csv', TEXT)).rejects.toBeInstanceOf(ExportCancelledError);
    device.writeFile.mockRejectedValue(new Error('No space left on device'));
    await expect(exportTextFile('rekatu_1.csv', TEXT)).rejects.toThrow('No space left');
    // The one call is from the first export; the second stopped at the write.
    expect(device.share).toHaveBeenCalledTimes(1);
  });
});
