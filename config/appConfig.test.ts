import type { ExpoConfig } from 'expo/config';

import { colors } from '../src/theme/tokens';
import makeConfig from '../app.config';

function configWith(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return makeConfig({ config: {} } as Parameters<typeof makeConfig>[0]);
  } finally {
    process.env = saved;
  }
}

function splashOptions(config: ExpoConfig): Record<string, unknown> {
  const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
  return (entry as [string, Record<string, unknown>])[1];
}

describe('app config', () => {
  test('the icons and splash take the theme colours', () => {
    const config = configWith({});
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(colors.greenDeep);
    expect(splashOptions(config).backgroundColor).toBe(colors.bg);
    expect(config.web).toMatchObject({ lang: 'es', name: 'Brezanta Sembra', themeColor: colors.greenDeep });
  });

  test('the microphone and drawing over other apps are blocked: the app only takes photos', () => {
    const config = configWith({});
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW']),
    );
    const picker = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-image-picker');
    expect((picker as [string, Record<string, unknown>])[1].microphonePermission).toBe(false);
  });

  test('the build settings land in extra, cleaned', () => {
    const config = configWith({ SEMBRA_API_URL: 'https://api.finca.co/', SEMBRA_DEMO_EMAIL: 'demo@finca.co' });
    expect(config.extra).toMatchObject({ apiBaseUrlOverride: 'https://api.finca.co', demoEmail: 'demo@finca.co' });
  });
});
