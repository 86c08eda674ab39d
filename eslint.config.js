import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The layers under src/, lowest first: each may import only from the ones before it (tests included).
const layers = [
  'core',
  'platform',
  'scene',
  'devices',
  'export',
  'editor',
  'mockup',
  'templates',
  'project',
  'ui',
];

/**
 * One rule set per layer and folder depth: a relative import climbs exactly `depth` folders to reach
 * src/, so the specifiers that reach a higher layer are known exactly. Static imports, re-exports and
 * dynamic imports are all checked.
 */
function layerOrder() {
  const configs = [];
  layers.forEach((layer, rank) => {
    const higher = layers.slice(rank + 1);
    if (higher.length === 0) return;
    const allowed = layers.slice(0, rank);
    const message = `src/${layer}/ may import only from ${allowed.length ? allowed.map((l) => `src/${l}/`).join(', ') : 'no other layer'} (layer order: ${layers.join(' < ')}).`;
    for (let depth = 1; depth <= 6; depth++) {
      const up = '\\.\\./'.repeat(depth);
      const regex = `^${up}(${higher.join('|')})(/|$)`;
      configs.push({
        files: [`src/${layer}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
        rules: {
          'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
          'no-restricted-syntax': [
            'error',
            { selector: `ImportExpression[source.value=/${regex.replace(/\//g, '\\/')}/]`, message },
          ],
        },
      });
    }
  });
  return configs;
}

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'public', 'out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: [
      'src/core/**',
      'src/editor/**',
      'src/mockup/**',
      'src/templates/**',
      'src/scene/**',
      'src/devices/**',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  ...layerOrder(),
  prettier,
);
