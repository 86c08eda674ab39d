// The response headers a deployed Kalvio needs: a Content-Security-Policy that lets the page reach only
// its own origin (and the analytics host), no sniffing, no referrer, no powerful features it never uses,
// and the caching rules that keep an update from mixing two builds. The build writes them as a
// `_headers` file (the format of Netlify and Cloudflare Pages) and `npm start`'s server sends them.
import { createHash } from 'node:crypto';

export interface HeaderRule {
  /** A path, or a path ending in "*" for everything below it. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The origin of the analytics host setting, or null when it is not an http(s) URL. */
export function analyticsOrigin(apiHost: string): string | null {
  try {
    const url = new URL(apiHost);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The policy. Inline styles stay allowed: React's `style` props and the toast's style element use them;
 * scripts never come from elsewhere, and inline only as the page's own scripts, each allowed by its
 * hash (`scriptHashes`). `blob:` covers imported screenshots and exported files.
 */
export function contentSecurityPolicy(
  analytics: string | null,
  scriptHashes: readonly string[] = [],
): string {
  const connect = ["'self'", 'blob:', ...(analytics ? [analytics] : [])];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((hash) => `'${hash}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Features the app never asks for are off; sharing and the clipboard stay with the app's own origin. */
export const permissionsPolicy = [
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'display-capture=()',
  'web-share=(self)',
  'clipboard-write=(self)',
].join(', ');

/** Files whose name stays the same from build to build: always asked again, so an update is seen. */
const revalidated = { 'Cache-Control': 'no-cache' };

/** The bundler's files, named after their content (flat in assets/, a hash of 8 after the last dash). */
export const hashedFileName = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/**
 * A hashed name never gets new content, so its file is kept for a year unasked: a first visit's
 * service worker install then takes what the page has just loaded from the HTTP cache.
 */
const immutable = { 'Cache-Control': 'public, max-age=31536000, immutable' };

/** The text of each inline script of `html` (a script element without `src`). */
export function inlineScriptTexts(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1]!);
}

/** The policy's source for each inline script of `html`: the SHA-256 of its text, as the browser hashes it. */
export function inlineScriptHashes(html: string): string[] {
  return inlineScriptTexts(html).map(
    (text) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`,
  );
}

/**
 * Every rule of a build whose analytics client talks to `apiHost` ('' when the build has none), with
 * the build's `files` (paths from its root) that have hashed names and the hashes of its page's inline
 * scripts.
 */
export function securityHeaderRules(
  apiHost: string,
  files: readonly string[] = [],
  scriptHashes: readonly string[] = [],
): HeaderRule[] {
  const analytics = apiHost === '' ? null : analyticsOrigin(apiHost);
  return [
    {
      path: '/*',
      headers: {
        'Content-Security-Policy': contentSecurityPolicy(analytics, scriptHashes),
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
        'Permissions-Policy': permissionsPolicy,
      },
    },
    { path: '/', headers: revalidated },
    { path: '/index.html', headers: revalidated },
    { path: '/sw.js', headers: revalidated },
    { path: '/manifest.webmanifest', headers: revalidated },
    ...files
      .filter((file) => hashedFileName.test(file))
      .sort()
      .map((file) => ({ path: `/${file}`, headers: immutable })),
  ];
}

/** The rules as a `_headers` file: each path, then its headers indented by two spaces. */
export function headersFile(rules: readonly HeaderRule[]): string {
  return rules
    .map((rule) => [rule.path, ...Object.entries(rule.headers).map(([n, v]) => `  ${n}: ${v}`)].join('\n'))
    .join('\n\n')
    .concat('\n');
}

/** Reads a `_headers` file back (the preview server applies the file the build wrote). */
export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: { path: string; headers: Record<string, string> }[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules[rules.length - 1];
    if (rule && colon > 0) rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

/** The headers for one request path: every matching rule, later rules adding to earlier ones. */
export function headersFor(rules: readonly HeaderRule[], pathname: string): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const rule of rules) {
    const matches = rule.path.endsWith('*')
      ? pathname.startsWith(rule.path.slice(0, -1))
      : pathname === rule.path;
    if (matches) Object.assign(merged, rule.headers);
  }
  return merged;
}
