/*
 * Exercises the header rules in the order a deploy uses them: a host setting, file names and page
 * text go in, rules come out, and a request path picks its headers from them. The first cases look
 * for single directives inside the policy string. The later ones write the rules as `_headers`
 * text and parse it back before matching a path, so a mistake in writing or parsing shows up there
 * too.
 */
import { describe, expect, it } from 'vitest';
import {
  analyticsOrigin,
  contentSecurityPolicy,
  headersFile,
  headersFor,
  inlineScriptHashes,
  parseHeadersFile,
  securityHeaderRules,
} from './securityHeaders';

describe('deploy headers', () => {
  it.each([
    ['https://api-js.mixpanel.com', 'https://api-js.mixpanel.com'],
    ['https://eu.example.com/track/', 'https://eu.example.com'],
    ['http://127.0.0.1:5123', 'http://127.0.0.1:5123'],
    ['javascript:alert(1)', null],
    ['not a url', null],
  ])('the analytics host %s allows connections to %s', (host, origin) => {
    expect(analyticsOrigin(host)).toBe(origin);
    // Captures up to the next ";", so the comparison below covers the whole source list, and a
    // leftover entry for a rejected host would fail it.
    const connect = /connect-src ([^;]+)/.exec(contentSecurityPolicy(analyticsOrigin(host)))![1];
    expect(connect).toBe(["'self'", 'blob:', ...(origin ? [origin] : [])].join(' '));
  });

  it.each([
    [
      'no inline script',
      '<script type="module" src="/assets/index-AbCd1234.js"></script>',
      "script-src 'self';",
    ],
    [
      'the inline entry',
      '<head><script type="module">start();</script></head>',
      "script-src 'self' 'sha256-E6jQvrT2ZivWG9GJ4AAEZf4MhI7l3QkLroW4hgvUT4c=';",
    ],
    [
      'two inline scripts and a file',
      '<script>a()</script><script src="/x.js"></script><script type="module">start();</script>',
      "script-src 'self' 'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4=' 'sha256-E6jQvrT2ZivWG9GJ4AAEZf4MhI7l3QkLroW4hgvUT4c=';",
    ],
  ])('a page with %s allows exactly its own scripts', (_, html, scriptSrc) => {
    const [all] = securityHeaderRules('', [], inlineScriptHashes(html));
    expect(all!.headers['Content-Security-Policy']).toContain(scriptSrc);
  });

  it('a build without analytics connects only to itself', () => {
    const [all] = securityHeaderRules('');
    expect(all!.headers['Content-Security-Policy']).toContain("connect-src 'self' blob:;");
  });

  it('the _headers file reads back into the same rules, and each path gets the rules that match it', () => {
    const rules = securityHeaderRules('https://api-js.mixpanel.com');
    const parsed = parseHeadersFile(headersFile(rules));
    // Policy values contain colons themselves (`blob:`, `https:`), so this equality holds because
    // the parser splits a header line at its first colon.
    expect(parsed).toEqual(rules);
    expect(headersFor(parsed, '/sw.js')).toMatchObject({
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    const asset = headersFor(parsed, '/assets/index-AbCd1234.js');
    expect(asset['Cache-Control']).toBeUndefined();
    expect(asset['Content-Security-Policy']).toContain('https://api-js.mixpanel.com');
  });

  it("a build's hashed files are kept a year; its other files, and pictures named the same in every build, are not", () => {
    const rules = securityHeaderRules('', [
      'assets/index-AbCd1234.js',
      'assets/roboto-latin-500-normal-7RbcRiD8.woff2',
      'assets/images/add_screenshot.webp',
      'index.html',
      'sw.js',
    ]);
    const caching = (path: string) => headersFor(parseHeadersFile(headersFile(rules)), path)['Cache-Control'];
    expect(caching('/assets/index-AbCd1234.js')).toBe('public, max-age=31536000, immutable');
    expect(caching('/assets/roboto-latin-500-normal-7RbcRiD8.woff2')).toBe(
      'public, max-age=31536000, immutable',
    );
    // The name fits the hashed pattern but was not in the list: long caching comes from an exact
    // path per listed file, not from a wildcard on the folder.
    expect(caching('/assets/index-EfGh5678.js')).toBeUndefined();
    // Listed, yet filtered out: the pattern allows no further folder below `assets/` and wants a
    // dash with eight characters before the extension.
    expect(caching('/assets/images/add_screenshot.webp')).toBeUndefined();
    expect(caching('/index.html')).toBe('no-cache');
    expect(caching('/sw.js')).toBe('no-cache');
  });
});
