/*
 * Checks how a module is split into a base and parts, on two levels. The first two groups pass
 * short source strings to splitModule and compare the names and text it returns, with no files or
 * bundler involved. The last group writes a small library and app to a temporary folder, builds
 * them with the splitExports plugin, then reads the chunks and runs the built entry, so it covers
 * both where code lands and in what order it is evaluated.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { splitExports, splitModule } from './splitExports.ts';

/**
 * Plain ids instead of file paths, so the expected import lines can be written out in full.
 */
const ids = { base: 'BASE', part: (name: string) => `PART:${name}` };

describe('which constants are split', () => {
  // Each row gives a title, a module source and the names that become parts, in source order. In
  // the second row A occurs once outside its own declaration, so it stays; f does not, so it
  // moves.
  it.each([
    ['an exported constant nothing else uses', 'const make = (n) => n; const A = make(1); export { A };', ['A']],
    ['one the module itself uses', 'const A = 1; function f() { return A; } export { A, f };', ['f']],
    ['one another constant uses', 'const A = 1; const B = A + 1; export { A, B };', ['B']],
    ['one that writes the module state', 'let n = 0; const bump = () => { n++; }; export { bump, n };', []],
    ['one that assigns to module state', 'let n = 0; const reset = () => { n = 0; }; export { reset, n };', []],
    ['one exported as default', 'const A = 1; export { A as default };', []],
    ['an inline export', 'export const A = "a"; export const B = "b";', ['A', 'B']],
    ['a let', 'let A = 1; export { A };', []],
    ['one named only in a comment elsewhere', 'const A = 1; /* A */ const f = () => 1; f(); export { A, f };', ['A']],
    ['an exported class and function', 'class C {} function f() {} export { C, f };', ['C', 'f']],
  ])('%s', (_, code, moved) => {
    // splitModule returns null when nothing can move, which counts here as an empty list.
    expect([...(splitModule(code, ids)?.parts.keys() ?? [])]).toEqual(moved);
  });
});

describe('private declarations', () => {
  // inner has one user, Outer, while shared is called from both exported declarations.
  const code = `
    const inner = (x) => x + 1;
    const shared = (x) => x * 2;
    class Outer { run() { return inner(shared(1)); } }
    const Other = () => shared(2);
    export { Outer, Other };
  `;
  const split = splitModule(code, ids)!;

  it('go with the one part that uses them', () => {
    expect(split.parts.get('Outer')).toContain('const inner = ');
    expect(split.base).not.toContain('const inner = ');
  });

  it('stay in the base when their evaluation does something', () => {
    // The statement after define tests what it registered. Moving the call into the lazily loaded
    // part would let fallback run first, so Tabs imports inner from the base instead.
    const withCall = splitModule('const inner = define("x-tabs"); if (!registered("x-tabs")) fallback(); class Tabs { r() { return inner; } } export { Tabs };', ids)!;
    expect(withCall.base).toContain('const inner = define("x-tabs")');
    expect(withCall.parts.get('Tabs')).toContain('import { __split$inner as inner } from "BASE";');
  });

  it('go with their part when their call is named as one that may move', () => {
    // The pattern is tested against the constant's name, not the function called: both constants
    // call wrap, yet only inner moves.
    const named = splitModule('const inner = wrap("x-tabs"); const plain = wrap("x-bar"); class Tabs { r() { return [inner, plain]; } } export { Tabs };', ids, { movableCalls: /^inner$/ })!;
    expect(named.parts.get('Tabs')).toContain('const inner = wrap("x-tabs")');
    expect(named.base).not.toContain('wrap("x-tabs")');
    expect(named.base).toContain('const plain = wrap("x-bar")');
  });

  it('used by several parts stay in the base and are shared from there', () => {
    expect(split.base).toContain('const shared = ');
    for (const name of ['Outer', 'Other']) expect(split.parts.get(name)).toContain('import { __split$shared as shared } from "BASE";');
  });
});

describe('a split module in a build', () => {
  // A library whose constants share a helper and module state; the app uses one constant at
  // start and another only from a lazily loaded module.
  const library = `
    let made = 0;
    const make = (label) => { made += 1; return label + '#' + made; };
    export const madeSoFar = () => made;
    const Start = /*@__PURE__*/ make('start');
    const LaterOnly = /*@__PURE__*/ make('later-only-marker');
    export { Start, LaterOnly, make as default };
  `;
  // later.js is reached only through a dynamic import, which gives the bundler a separate chunk to
  // put LaterOnly in.
  const app = {
    'entry.js': `import { Start, madeSoFar } from './lib/index.js';
      export const start = Start;
      export const later = () => import('./later.js').then((m) => m.later);
      export { madeSoFar };`,
    'later.js': `import { LaterOnly } from './lib/index.js'; export const later = LaterOnly;`,
  };

  it('puts a constant used only by a lazy module into that module’s chunk, sharing the library’s state', async () => {
    const root = mkdtempSync(join(tmpdir(), 'split-exports-'));
    mkdirSync(join(root, 'lib'));
    writeFileSync(join(root, 'lib/index.js'), library);
    for (const [name, code] of Object.entries(app)) writeFileSync(join(root, name), code);
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [splitExports(/[\\/]lib[\\/]index\.js$/)],
      build: {
        outDir: join(root, 'out'),
        minify: false,
        // the page's preload helper needs a document
        modulePreload: false,
        rolldownOptions: { input: join(root, 'entry.js'), preserveEntrySignatures: 'strict', output: { entryFileNames: 'entry.js' } },
      },
    });
    const files = readdirSync(join(root, 'out/assets'));
    const entry = readFileSync(join(root, 'out/entry.js'), 'utf8');
    const laterChunk = files.find((f) => f.startsWith('later'));
    // The marker is a string argument, so it shows which chunk holds the call.
    expect(entry).not.toContain('later-only-marker');
    expect(readFileSync(join(root, 'out/assets', laterChunk!), 'utf8')).toContain('later-only-marker');

    const loaded = (await import(pathToFileURL(join(root, 'out/entry.js')).href)) as { start: string; later: () => Promise<string>; madeSoFar: () => number };
    // Start makes the first call, so the count is 1 until later() loads its chunk and makes the
    // second. A second copy of the library's state would give later-only-marker#1 instead.
    expect(loaded.start).toBe('start#1');
    expect(loaded.madeSoFar()).toBe(1);
    expect(await loaded.later()).toBe('later-only-marker#2');
    expect(loaded.madeSoFar()).toBe(2);
  });
});
