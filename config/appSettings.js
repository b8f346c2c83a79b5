/**
 * The app's build-time settings and the environment variables they come from. app.config.ts
 * writes them into the app's "extra" settings; metro.config.js keys the bundler's cache on
 * them, because the app config is inlined at transform time.
 */
const SETTING_VARIABLES = Object.freeze({
  apiBaseUrlOverride: 'SEMBRA_API_URL',
  apiBaseUrlAndroidEmulator: 'SEMBRA_API_URL_ANDROID_EMULATOR',
  demoEmail: 'SEMBRA_DEMO_EMAIL',
});

const URL_SETTINGS = new Set(['apiBaseUrlOverride', 'apiBaseUrlAndroidEmulator']);

/** A service base URL as the app joins paths to it: http(s), with no trailing slash. */
function baseUrlFrom(variable, raw) {
  const value = raw.trim();
  let parsed;
  try {
    parsed = new URL(value);
  } catch {
    parsed = null;
  }
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || !/^https?:\/\//i.test(value)) {
    throw new Error(`${variable} debe ser una URL http:// o https:// (se recibió "${raw}").`);
  }
  return value.replace(/\/+$/, '');
}

/**
 * The settings found in `env`. An unset variable leaves its setting out and an empty one is
 * passed on as it is (the app treats an empty override as unset); a URL setting loses its
 * trailing slashes, and one without an http or https scheme is an error.
 */
function readAppSettings(env) {
  const settings = {};
  for (const [key, variable] of Object.entries(SETTING_VARIABLES)) {
    const raw = env[variable];
    if (raw === undefined) continue;
    if (URL_SETTINGS.has(key)) {
      settings[key] = raw.trim() === '' ? raw : baseUrlFrom(variable, raw);
    } else {
      settings[key] = raw;
    }
  }
  return settings;
}

module.exports = { SETTING_VARIABLES, readAppSettings };
