/** The part of the browser's storage manager the app uses; any member may be missing. */
export interface StorageManagerLike {
  persist?: () => Promise<boolean>;
  persisted?: () => Promise<boolean>;
  estimate?: () => Promise<{ usage?: number | undefined }>;
}

/** What the browser says about the app's storage; `undefined` where it says nothing. */
export interface StorageStatus {
  /** True when the browser keeps the data even when space runs short. */
  readonly persisted: boolean | undefined;
  /** Bytes the app's origin uses. */
  readonly usage: number | undefined;
}

function browserStorage(): StorageManagerLike | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

/** Asks the browser whether the data is kept for good and how much space it takes; never rejects. */
export async function storageStatus(
  storage: StorageManagerLike | undefined = browserStorage(),
): Promise<StorageStatus> {
  const [persisted, estimate] = await Promise.all([
    storage?.persisted?.().catch(() => undefined),
    storage?.estimate?.().catch(() => undefined),
  ]);
  return { persisted, usage: estimate?.usage };
}

/**
 * Asks the browser to keep the data even when space runs short, unless it already does;
 * answers whether it now does. Never rejects.
 */
export async function requestPersistentStorage(
  storage: StorageManagerLike | undefined = browserStorage(),
): Promise<boolean> {
  try {
    if ((await storage?.persisted?.()) === true) return true;
    return (await storage?.persist?.()) === true;
  } catch {
    return false;
  }
}
