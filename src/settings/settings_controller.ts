// A holder over the settings service. `main` loads it once; the app itself always draws its light theme.
import { ChangeNotifier } from '../util/change_notifier';
import type { SettingsService, ThemeMode } from './settings_service';

export class SettingsController extends ChangeNotifier {
  readonly #service: SettingsService;
  #themeMode: ThemeMode = 'system';

  constructor(service: SettingsService) {
    super();
    this.#service = service;
  }

  get themeMode(): ThemeMode {
    return this.#themeMode;
  }

  async loadSettings(): Promise<void> {
    this.#themeMode = await this.#service.themeMode();
    this.notifyListeners();
  }
}
