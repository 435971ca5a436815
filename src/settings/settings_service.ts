// The app's one user setting: the theme mode, which always follows the platform.
export type ThemeMode = 'system' | 'light' | 'dark';

export class SettingsService {
  async themeMode(): Promise<ThemeMode> {
    return 'system';
  }
}
