import Constants from 'expo-constants';

/** The "extra" settings of the app's build configuration, read afresh on every call. */
export function readExtraSettings(): Record<string, unknown> {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
}

/** A text setting, or undefined when it is absent or not a text. */
export function readTextSetting(name: string): string | undefined {
  const value = readExtraSettings()[name];
  return typeof value === 'string' ? value : undefined;
}

/** The app's version as the build configuration states it, or empty. */
export function readAppVersion(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' ? version : '';
}
