import type { StoreSource } from '../data/preferences-store';
import { StorageService, type StorageOptions } from '../data/storage-service';

/**
 * A storage service over `store`, as the app builds one at its root and hands it to every
 * controller; a test that starts the app again over the same store builds a new one.
 */
export function storageOf(store: StoreSource, options?: StorageOptions): StorageService {
  return new StorageService(store, options);
}
