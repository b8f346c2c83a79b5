/*
 * Stands in for the `linkify-it` package where markdown-it imports it (metro.config.js and
 * jest.config.js map it). The parser runs with `linkify: false`, so bare addresses never become
 * links and markdown-it never asks its detector anything; the real one, with its tables of
 * top-level domains and Unicode classes, would only weigh on the bundle. Every question here
 * answers "no link". A CommonJS class, as the package itself exports, so both the bundler's and
 * the test runner's default import get the constructor.
 */
class NoLinkDetector {
  add() {
    return this;
  }

  set() {
    return this;
  }

  tlds() {
    return this;
  }

  test() {
    return false;
  }

  pretest() {
    return false;
  }

  testSchemaAt() {
    return 0;
  }

  match() {
    return null;
  }

  matchAtStart() {
    return null;
  }
}

module.exports = NoLinkDetector;
