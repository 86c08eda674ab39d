/*
 * Runs inlineIntoPage on a small hand-written page: one passing case compares the whole resulting
 * HTML and the hash computed from it, and a table lists inputs that must make it throw. The page,
 * script and style sheet below are shared by the cases, which change single fields through a
 * spread and leave the shared objects as they are.
 */
import { describe, expect, it } from 'vitest';
import { inlineIntoPage } from './inlineEntry';
import { inlineScriptHashes } from './securityHeaders';

/**
 * Both asset tags carry a crossorigin attribute before their address, so a tag has to be found
 * with other attributes around the address. With the base "/", the addresses equal "/" plus the
 * `file` of the script and style below.
 */
const page = [
  '<head><link rel="preload" href="/assets/font-AbCd1234.woff2" as="font" crossorigin />',
  '<script type="module" crossorigin src="/assets/index-AbCd1234.js"></script>',
  '<link rel="stylesheet" crossorigin href="/assets/index-EfGh5678.css"></head><body></body>',
].join('\n');
const script = { file: 'assets/index-AbCd1234.js', text: 'start();' };
const style = { file: 'assets/index-EfGh5678.css', text: 'a{src:url(/assets/font-AbCd1234.woff2)}' };

describe('the page with its entry inline', () => {
  it('carries the script and style sheet where their tags were, after the preloads, and names neither file', () => {
    const html = inlineIntoPage(page, '/', script, [style]);
    expect(html).toBe(
      [
        '<head><link rel="preload" href="/assets/font-AbCd1234.woff2" as="font" crossorigin />',
        '<script type="module">start();</script>',
        '<style>a{src:url(/assets/font-AbCd1234.woff2)}</style></head><body></body>',
      ].join('\n'),
    );
    // The policy's hash is the one of the script's exact text.
    expect(inlineScriptHashes(html)).toEqual(['sha256-E6jQvrT2ZivWG9GJ4AAEZf4MhI7l3QkLroW4hgvUT4c=']);
  });

  // Columns: name, script, style sheets, expected message. The script is handled before the style
  // sheets, so cases that fail on it can pass an empty list.
  it.each([
    ['a script that would end early', { ...script, text: 'f("</script>")' }, [], /holds <\/script/],
    ['a script that opens a comment', { ...script, text: 'f("<!--")' }, [], /holds <!--/],
    ['a script with a carriage return', { ...script, text: 'f(`a\rb`)' }, [], /carriage return/],
    [
      'a style sheet that would end early',
      script,
      [{ ...style, text: 'a{content:"</style>"}' }],
      /holds <\/style/,
    ],
    [
      'a relative url() in the style sheet',
      script,
      [{ ...style, text: 'a{src:url(./f.woff2)}' }],
      /relative url/,
    ],
    [
      'a script the page does not name',
      { ...script, file: 'assets/other-AbCd1234.js' },
      [],
      /names \/assets\/other-AbCd1234.js 0 times/,
    ],
  ])('the build fails on %s', (_, entry, styles, message) => {
    expect(() => inlineIntoPage(page, '/', entry, styles)).toThrow(message);
  });
});
