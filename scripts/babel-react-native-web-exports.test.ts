/*
 * Checks the Babel plugin by running small modules before and after it rewrites them. A recording
 * `require` shows which modules each version loads, so the first group can demand equal results
 * together with a narrower list of requires. The remaining cases only inspect the rewritten text,
 * to see that the original require is still there.
 */
import { transformSync } from '@babel/core';

const plugin = require('./babel-react-native-web-exports.cjs');

/** Runs a module's code with a `require` that records what it asked for. */
function run(code: string) {
  const asked: string[] = [];
  const fakeRequire = (id: string) => {
    asked.push(id);
    // Both forms must give the same string: `rn.View` on the whole library and `.default` of
    // `react-native-web/dist/exports/View` are each `rnw:View`.
    const name = id.split('/').pop() as string;
    // the whole library carries every export; an export's own module carries it as default
    return id.includes('/exports/') ? { default: `rnw:${name}` } : new Proxy({}, { get: (_t, key) => `rnw:${String(key)}` });
  };
  // The `typeof` guard lets a module that declares no `out` run without a ReferenceError.
  const result = new Function('require', `${code}\nreturn typeof out === 'undefined' ? undefined : out;`)(fakeRequire);
  return { asked, result };
}

/**
 * Babel's config lookup is off, so this plugin alone changes the code.
 */
const rewrite = (code: string) => transformSync(code, { plugins: [plugin], babelrc: false, configFile: false })?.code ?? '';

describe('the web build reads react-native-web one export at a time', () => {
  it.each([
    ['a compiled library', `var rn = require("react-native");\nvar out = [rn.View, (0, rn.Platform), rn.Animated];`, ['View', 'Platform', 'Animated']],
    ['a read inside a function', `var rn_1 = require("react-native");\nfunction pick() { return rn_1.Text; }\nvar out = pick();`, ['Text']],
    ['an already aliased require', `const rnw = require("react-native-web");\nconst out = rnw.StyleSheet;`, ['StyleSheet']],
  ])('%s asks for its exports only, with the same values', (_name, code, exportsAsked) => {
    const before = run(code);
    const after = run(rewrite(code));
    expect(after.result).toEqual(before.result);
    // Exact equality also fails on a leftover whole-library require, a repeated one or a different
    // order.
    expect(after.asked).toEqual(exportsAsked.map((name) => `react-native-web/dist/exports/${name}`));
  });

  it.each([
    ['is passed on whole', `var rn = require("react-native");\nvar out = Object.keys(rn);`],
    ['is read by a computed key', `var rn = require("react-native");\nvar k = "View";\nvar out = rn[k];`],
    ['is read for a name the library has no module for', `var rn = require("react-native");\nvar out = rn.NotAnExport;`],
    ['has an export written', `var rn = require("react-native");\nrn.View = 1;\nvar out = rn.View;`],
    ['is assigned again', `var rn = require("react-native");\nrn = { View: 1 };\nvar out = rn.View;`],
  ])('a module whose require %s keeps it whole', (_name, code) => {
    expect(rewrite(code)).toContain('require("react-native")');
  });

  it('leaves other libraries alone', () => {
    const code = `var x = require("react-native-screens");\nvar out = x.View;`;
    // The plugin matches full module names, so sharing the `react-native` prefix is not enough,
    // even when `View` is read.
    expect(rewrite(code)).toContain('require("react-native-screens")');
  });
});
