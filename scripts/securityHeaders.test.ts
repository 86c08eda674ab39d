import { describe, expect, it } from 'vitest';
import {
  analyticsOrigin,
  contentSecurityPolicy,
  headersFile,
  headersFor,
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
    const connect = /connect-src ([^;]+)/.exec(contentSecurityPolicy(analyticsOrigin(host)))![1];
    expect(connect).toBe(["'self'", 'blob:', ...(origin ? [origin] : [])].join(' '));
  });

  it('a build without analytics connects only to itself', () => {
    const [all] = securityHeaderRules('');
    expect(all!.headers['Content-Security-Policy']).toContain("connect-src 'self' blob:;");
  });

  it('the _headers file reads back into the same rules, and each path gets the rules that match it', () => {
    const rules = securityHeaderRules('https://api-js.mixpanel.com');
    const parsed = parseHeadersFile(headersFile(rules));
    expect(parsed).toEqual(rules);
    expect(headersFor(parsed, '/sw.js')).toMatchObject({
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    const asset = headersFor(parsed, '/assets/index-AbCd1234.js');
    expect(asset['Cache-Control']).toBeUndefined();
    expect(asset['Content-Security-Policy']).toContain('https://api-js.mixpanel.com');
  });
});
