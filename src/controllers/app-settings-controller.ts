import { CostingValidator } from '../core/costing-validation';
import { AppSettings } from '../models/app-settings';
import { StorageKeys, type StorageService } from '../data/storage-service';
import { STORED_KEYS } from '../data/stored-keys';
import { PersistingController, type LoadError } from './persisting-controller';

/** What the shell says while the stored settings cannot be read. */
export const SETTINGS_UNREADABLE = 'Pengaturan tidak dapat dibaca; pengaturan bawaan dipakai.';
import type { ChangeOutcome } from '../models/change-outcome';

const SETTINGS = StorageKeys.settings;

/**
 * The owner of the user's settings. The defaults are in force until the stored settings are
 * loaded; every accepted change is saved and then announced.
 */
export class AppSettingsController extends PersistingController {
  private current: AppSettings = AppSettings.defaults;

  constructor(storage: StorageService) {
    super(storage);
    // The migration never writes the settings, so they stay usable when it fails; settings the
    // store could not give back stay unread, and so are never written over.
    this.defineSlot({
      row: STORED_KEYS.settings,
      read: async () => {
        this.current = await this.storage.readSettings();
      },
      current: () => this.current,
      write: (settings) => this.storage.saveSettings(settings),
    });
  }

  /** The settings in force; a read right after `update` already sees the new ones. */
  get settings(): AppSettings {
    return this.current;
  }

  /**
   * The stored settings that could not be read while the defaults stand in for them, with what
   * failed; `undefined` once they were read or saved over.
   */
  get unreadableSettings(): LoadError | undefined {
    const fault = this.storage.settingsReadFault;
    return fault === undefined
      ? undefined
      : { key: SETTINGS, message: SETTINGS_UNREADABLE, detail: fault };
  }

  /** Checks the default markup, then the default margin; saves the settings when both pass. */
  update(settings: AppSettings): Promise<ChangeOutcome> {
    return this.change({
      writes: [SETTINGS],
      records: [settings],
      check: () =>
        CostingValidator.markup(settings.defaultMarkupPercent).message ??
        CostingValidator.margin(settings.defaultMarginPercent).message,
      apply: () => {
        this.current = settings;
        return true;
      },
    });
  }
}
