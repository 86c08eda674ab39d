/*
 * Tests the two rewrites that let separately loaded chunks share the modules of an entry that runs
 * as a plain script. One turns the entry's exports into an object on globalThis, the other turns a
 * chunk's import of the entry into a read of that object. The first test runs both results
 * together; the others check the rewritten text, or the error thrown where a rewrite would change
 * what the code means.
 */
import { describe, expect, it } from 'vitest';
import { bridgeKey, importFromBridge, publishEntry, type EntryBuild } from './entryBridge';

/**
 * Addresses are resolved against these names: from a file in assets/, "./lazy-EfGh5678.js" is
 * assets/lazy-EfGh5678.js, and with the base in front /assets/lazy-EfGh5678.js.
 */
const build: EntryBuild = {
  entryFile: 'assets/index-AbCd1234.js',
  files: new Set(['assets/index-AbCd1234.js', 'assets/lazy-EfGh5678.js', 'assets/worker-IjKl9012.js']),
  base: '/',
};

/** Runs `code` (no import or export left in it) as a script would run it. */
const run = (code: string) => new Function(code)() as unknown;

describe('the entry bridge', () => {
  it('a lazy chunk reads the very objects the inline entry made: one instance of every module', () => {
    // The exports cover an instance, a function that returns that instance and its class, under
    // names that differ from the local ones, so the renaming is tested too.
    const entry = publishEntry(
      'class Store{count=0}const s=new Store;function current(){return s}export{s as a,current as b,Store as c};',
      build,
    );
    const chunk = importFromBridge(
      'import{a as x,b as y}from"./index-AbCd1234.js";import{q}from"./lazy-EfGh5678.js";globalThis.__bridged={x,same:x===y()};',
      'assets/sheet-MnOp3456.js',
      build,
    )!;
    // An import clause "a as x" has to become the destructuring pattern "a":x, with the exported
    // name as the key.
    expect(chunk).toMatch(/^const\{"a":x,"b":y\}=globalThis\["kalvio:[\w-]{12}"\];/);
    // Imports of other chunks stay imports.
    expect(chunk).toContain('import{q}from"./lazy-EfGh5678.js";');
    // The entry has to run first, since the chunk reads the global as soon as it starts.
    run(entry);
    // The import of the other chunk is cut out because a function body cannot hold an import
    // statement; q is not used by the rest.
    run(chunk.replace(/import\{q\}[^;]*;/, ''));
    const bridged = (globalThis as unknown as { __bridged: { x: object; same: boolean } }).__bridged;
    const published = (globalThis as Record<string, unknown>)[bridgeKey(build.entryFile)] as Record<
      string,
      unknown
    >;
    // Compared inside the chunk: the imported instance is the one the entry's own function
    // returns, so no second Store was made.
    expect(bridged.same).toBe(true);
    expect(bridged.x).toBe(published.a);
    expect(Object.isFrozen(published)).toBe(true);
    // Published once: a second copy of the entry could not replace the first one's modules.
    expect(() => run(entry)).toThrow(TypeError);
  });

  it('each build publishes under its own name', () => {
    expect(bridgeKey('assets/index-AbCd1234.js')).not.toBe(bridgeKey('assets/index-AbCd1235.js'));
  });

  // An inline script has no file address of its own, so relative addresses of build files must be
  // made absolute. Text that matches no file of the build must come through unchanged.
  it.each([
    ['a dynamic import', 'import("./lazy-EfGh5678.js")', 'import("/assets/lazy-EfGh5678.js")'],
    [
      'a worker address',
      'new URL(`./worker-IjKl9012.js`,import.meta.url)',
      'new URL("/assets/worker-IjKl9012.js",import.meta.url)',
    ],
    ['a text that names no file of the build', 'f("./lazy-unknown.js")', 'f("./lazy-unknown.js")'],
    ['an absolute address', 'import("/assets/lazy-EfGh5678.js")', 'import("/assets/lazy-EfGh5678.js")'],
  ])('in the entry, %s resolves as from its file', (_, code, expected) => {
    expect(publishEntry(`${code};export{};`, build)).toContain(`${expected};`);
  });

  // Module imports are live, but the bridge hands over the value a binding had when it was read.
  // An export that is written again later would leave chunks with an old value, so it must stop
  // the build. The messages give the exported name, then the local one: "b (a)" for a exported as
  // b. Top-level await is refused as well, since a plain script cannot contain it.
  it.each([
    ['assigned later', 'let a=1;function f(){a=2}export{a};', /a \(a\) is assigned after/],
    ['assigned at the top level', 'var a;a=1;export{a as b};', /b \(a\) is assigned after/],
    ['counted up', 'let n=0;function f(){n++}export{n};', /n \(n\) is assigned after/],
    ['a destructuring target', 'let a;function f(){[a]=[1]}export{a};', /is assigned after/],
    ['a loop variable', 'let a;function f(x){for(a of x);}export{a};', /is assigned after/],
    ['a function replaced', 'function f(){}function g(){f=null}export{f};', /is assigned after/],
    ['an import passed on', 'import{x}from"./lazy-EfGh5678.js";export{x};', /not a binding of its own/],
    ['a top-level await', 'const a=await f();export{a};', /awaits at its top level/],
    ['a top-level for await', 'for await(const x of y);export{};', /awaits at its top level/],
    ['a declaration export', 'export const a=1;', /cannot publish/],
    [
      'an address of no build file',
      'new URL("./images/a.png",import.meta.url);export{};',
      /against its own address/,
    ],
    ['a default export', 'export default 1;', /cannot publish/],
  ])('the build fails where a published binding could change: %s', (_, code, message) => {
    expect(() => publishEntry(code, build)).toThrow(message);
  });

  // Here the assignment hits a shadowing variable or the await sits in a function, so a search by
  // name alone would refuse sound code.
  it.each([
    ['a parameter of the same name', 'var a=1;function f(a){a=2}export{a as b};'],
    ['an inner variable of the same name', 'const a=1;function f(){let a;a=2}export{a};'],
    ['an await inside a function', 'async function a(){await 1}export{a};'],
  ])('a binding written only by its declaration is published: %s', (_, code) => {
    expect(() => publishEntry(code, build)).not.toThrow();
  });

  // The entry is recognised by its resolved path, so "../index-AbCd1234.js" from assets/sub/
  // counts too. A side-effect import binds nothing and is simply dropped, leaving f();.
  it.each([
    ['a namespace import', 'import*as m from"./index-AbCd1234.js";', 'assets/a.js', /^const m=globalThis\[/],
    [
      'a chunk one folder down',
      'import{a}from"../index-AbCd1234.js";',
      'assets/sub/a.js',
      /^const\{"a":a\}=/,
    ],
    ['a side-effect import', 'import"./index-AbCd1234.js";f();', 'assets/a.js', /^f\(\);$/],
  ])('a chunk reads the bridge for %s', (_, code, file, expected) => {
    expect(importFromBridge(code, file, build)).toMatch(expected);
  });

  it('a chunk that does not import the entry is left as it is', () => {
    // Null tells the caller that there is nothing to rewrite, as opposed to a new text.
    expect(importFromBridge('import{q}from"./lazy-EfGh5678.js";q();', 'assets/a.js', build)).toBeNull();
  });

  // These forms have no counterpart as a const read from the global, so they must fail the build;
  // left in place, they would load the entry's file as a second copy.
  it.each([
    ['re-exports', 'export{a}from"./index-AbCd1234.js";', /re-exports the entry/],
    ['re-exports all', 'export*from"./index-AbCd1234.js";', /re-exports the entry/],
    ['imports it dynamically', 'const m=()=>import("./index-AbCd1234.js");', /imports the entry dynamically/],
  ])('the build fails where a chunk %s', (_, code, message) => {
    expect(() => importFromBridge(code, 'assets/a.js', build)).toThrow(message);
  });
});
