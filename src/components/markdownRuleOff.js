/*
 * Stands in for markdown-it's rules that the app's parser keeps off: raw HTML (`html: false`),
 * links from bare addresses (`linkify: false`) and typographic replacements and quotes
 * (`typographer: false`). metro.config.js maps them here; the tests run markdown-it's one-file
 * build, and markdownRuleOff.test.ts holds the two parsers alike. Each real rule begins by
 * returning when its option is off, so a rule that always says "nothing here" parses every
 * answer the same, without the rules' code and tables in the bundle. Turning one of those
 * options on needs its real rule back.
 */
module.exports = function ruleOff() {
  return false;
};
