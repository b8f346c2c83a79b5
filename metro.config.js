// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { readAppSettings } = require('./config/appSettings');

const config = getDefaultConfig(__dirname);

// The app config, with the SEMBRA_* settings, is inlined into the bundle at transform time and
// the transform cache does not see the environment: key the cache on the settings so that a
// build never reuses code transformed for another service.
const settingsKey = createHash('sha256').update(JSON.stringify(readAppSettings(process.env))).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}sembra-${settingsKey}`;

// markdown-it imports the `entities` package only to decode character references, and with it the
// full table of HTML names (about 80 KB of the bundle). Its imports go to the app's small decoder
// instead; any other package that uses `entities` keeps the real one.
const ENTITIES_DECODER = path.join(__dirname, 'src/components/htmlEntities.ts');
// Its link detector, `linkify-it`, is never asked anything with `linkify: false`: a stub stands in.
const NO_LINK_DETECTOR = path.join(__dirname, 'src/components/noLinkDetector.js');
// So do the rules of the options the parser keeps off (raw HTML, bare links, typography).
const RULE_OFF = path.join(__dirname, 'src/components/markdownRuleOff.js');
const RULES_KEPT_OFF = new Set([
  './rules_core/linkify.mjs',
  './rules_core/replacements.mjs',
  './rules_core/smartquotes.mjs',
  './rules_block/html_block.mjs',
  './rules_inline/linkify.mjs',
  './rules_inline/html_inline.mjs',
]);
const MARKDOWN_IT_FILE = /[\\/]node_modules[\\/]markdown-it[\\/]/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'entities' && MARKDOWN_IT_FILE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ENTITIES_DECODER };
  }
  if (moduleName === 'linkify-it' && MARKDOWN_IT_FILE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: NO_LINK_DETECTOR };
  }
  if (RULES_KEPT_OFF.has(moduleName) && MARKDOWN_IT_FILE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: RULE_OFF };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
