import type { Alias } from 'vite';

/**
 * The app is written against React's API and typings but runs on Preact's compatibility layer, about
 * a tenth of React's weight on the first load. Every build and test config resolves React through
 * these, so the libraries that import React (the colour picker, the icons) share the one Preact.
 */
export const reactOnPreact: Alias[] = [
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
];

/** JSX compiled for the automatic runtime, which the aliases above turn into Preact's. */
export const reactJsx = { runtime: 'automatic', importSource: 'react' } as const;
