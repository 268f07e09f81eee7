import { CostingValidator } from '../core/costing-validation';
import { AppSettings } from '../models/app-settings';
import type { StoreSource } from '../data/preferences-store';
import { StorageKeys } from '../data/storage-service';
import { PersistingController } from './persisting-controller';

const SETTINGS = StorageKeys.settings;

/**
 * The owner of the user's settings. The defaults are in force until the stored settings are
 * loaded; every accepted change is saved and then announced.
 */
export class AppSettingsController extends PersistingController {
  private current: AppSettings = AppSettings.defaults;

  constructor(store: StoreSource) {
    super(store);
    // The migration never writes the settings, so they stay usable when it fails; settings the
    // store could not give back stay unread, and so are never written over.
    this.defineSlot({
      key: SETTINGS,
      afterInitFailure: 'independent',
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

  /** Checks the default markup, then the default margin; saves the settings when both pass. */
  async update(settings: AppSettings): Promise<string | undefined> {
    const waiting = this.whenReady([SETTINGS]);
    if (waiting) await waiting;
    const refusal =
      this.refusalFor([SETTINGS]) ??
      CostingValidator.markup(settings.defaultMarkupPercent).message ??
      CostingValidator.margin(settings.defaultMarginPercent).message;
    if (refusal !== undefined) return refusal;
    this.current = settings;
    return this.commit(SETTINGS);
  }
}
