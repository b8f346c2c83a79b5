// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { readAppSettings } = require('./config/appSettings');

const config = getDefaultConfig(__dirname);

// The app config, with the SEMBRA_* settings, is inlined into the bundle at transform time and
// the transform cache does not see the environment: key the cache on the settings so that a
// build never reuses code transformed for another service.
const settingsKey = createHash('sha256').update(JSON.stringify(readAppSettings(process.env))).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}sembra-${settingsKey}`;

module.exports = config;
