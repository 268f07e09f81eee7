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

function downloadInBrowser(name: string, text: string, kind: ExportKind): boolean {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const blob = new Blob([text], { type: kind.mimeType });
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

async function shareOnDevice(name: string, text: string, kind: ExportKind): Promise<boolean> {
  if (!Capacitor.isPluginAvailable('Filesystem') || !Capacitor.isPluginAvailable('Share')) {
    return false;
  }
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const written = await Filesystem.writeFile({
    path: name,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: name, files: [written.uri], dialogTitle: kind.shareTitle });
  } catch (error) {
    if (error instanceof Error && /cancel/i.test(error.message)) throw new ExportCancelledError();
    throw error;
  }
  return true;
}
