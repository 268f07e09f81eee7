import { Capacitor } from '@capacitor/core';

/** The user closed the share sheet of the phone without sending the file anywhere. */
export class ExportCancelledError extends Error {
  constructor() {
    super('Ekspor dibatalkan.');
    this.name = 'ExportCancelledError';
  }
}

// Long enough for the browser to start reading the download before the link is let go.
const REVOKE_DELAY_MS = 10_000;

/** What kind of file is handed over; the CSV export's when not given. */
export interface ExportKind {
  /** The media type of the download. */
  readonly mimeType: string;
  /** The title of the phone's share sheet. */
  readonly shareTitle: string;
}

const CSV: ExportKind = { mimeType: 'text/csv;charset=utf-8', shareTitle: 'Bagikan CSV' };

/** The kind of a backup file. */
export const JSON_FILE: ExportKind = {
  mimeType: 'application/json;charset=utf-8',
  shareTitle: 'Bagikan cadangan',
};

/** The kind of a report in PDF. */
export const PDF_FILE: ExportKind = { mimeType: 'application/pdf', shareTitle: 'Bagikan laporan' };

/**
 * Hands a binary file (a PDF) named `name` to the user, by the same road as `exportTextFile`:
 * true when handed over, false without a file export; rejects when writing failed or was cancelled.
 */
export async function exportBinaryFile(
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
  kind: ExportKind,
): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return shareOnDevice(name, { bytes }, kind);
  return downloadInBrowser(name, bytes, kind);
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so a large file never overflows the arguments of one call.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Hands a UTF-8 text file named `name` to the user: a download on the web, the share sheet on a
 * phone. Resolves true when the file was handed over and false when the platform has no file
 * export; rejects when writing failed, with `ExportCancelledError` when the user cancelled sharing.
 */
export async function exportTextFile(
  name: string,
  text: string,
  kind: ExportKind = CSV,
): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return shareOnDevice(name, text, kind);
  return downloadInBrowser(name, text, kind);
}

function downloadInBrowser(
  name: string,
  content: string | Uint8Array<ArrayBuffer>,
  kind: ExportKind,
): boolean {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const blob = new Blob([content], { type: kind.mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  }
  return true;
}

async function shareOnDevice(
  name: string,
  content: string | { bytes: Uint8Array },
  kind: ExportKind,
): Promise<boolean> {
  if (!Capacitor.isPluginAvailable('Filesystem') || !Capacitor.isPluginAvailable('Share')) {
    return false;
  }
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  // Binary data goes over as base64 without an encoding, text as UTF-8.
  const written = await Filesystem.writeFile(
    typeof content === 'string'
      ? { path: name, data: content, directory: Directory.Cache, encoding: Encoding.UTF8 }
      : { path: name, data: base64Of(content.bytes), directory: Directory.Cache },
  );
  try {
    await Share.share({ title: name, files: [written.uri], dialogTitle: kind.shareTitle });
  } catch (error) {
    if (error instanceof Error && /cancel/i.test(error.message)) throw new ExportCancelledError();
    throw error;
  }
  return true;
}
