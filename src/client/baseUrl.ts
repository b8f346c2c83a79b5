import { readExtraSettings } from './buildSettings';

/** Plain HTTP to the development machine, as the Android emulator reaches it. */
export const DEFAULT_API_BASE_URL = 'http://10.0.2.2:8000';

export function resolveApiBaseUrl(): string {
  const extra = readExtraSettings();
  const override = extra.apiBaseUrlOverride;
  if (typeof override === 'string' && override !== '') return override;
  // The emulator setting wins whenever it is present, even as an empty text.
  if ('apiBaseUrlAndroidEmulator' in extra && extra.apiBaseUrlAndroidEmulator !== undefined) {
    return String(extra.apiBaseUrlAndroidEmulator);
  }
  return DEFAULT_API_BASE_URL;
}
