import { useLayoutEffect, useState } from 'react';
import type { BuildEnv } from '../../scene';
import { editableFocused } from './useStableHeight';

/** The widest logical screen the app lays itself out for: wider windows show a phone-width column. */
export const maxScreenWidth = 480;

/**
 * The app's logical screen for a viewport: a portrait phone. A landscape viewport (a turned phone, a
 * desktop window) gives its portrait sides, the shorter side as the width and the longer as the
 * height, so templates come out the same however the window is turned or shortened.
 */
export function portraitScreen(viewportWidth: number, viewportHeight: number): BuildEnv {
  const short = Math.min(viewportWidth, viewportHeight);
  const long = Math.max(viewportWidth, viewportHeight);
  return { screenWidth: Math.min(short, maxScreenWidth), screenHeight: long };
}

/** The logical screen of the current window. */
export function currentScreen(): BuildEnv {
  const root = document.documentElement;
  return portraitScreen(root.clientWidth || window.innerWidth, root.clientHeight || window.innerHeight);
}

const sameScreen = (a: BuildEnv, b: BuildEnv) =>
  a.screenWidth === b.screenWidth && a.screenHeight === b.screenHeight;

/**
 * The logical screen, followed as the window changes. While a text field has focus only a change of
 * the viewport's width counts (a turn): a browser whose on-screen keyboard shortens the viewport must
 * not relayout the mockup under the user's typing.
 */
export function usePortraitScreen(): BuildEnv {
  const [screen, setScreen] = useState(currentScreen);
  useLayoutEffect(() => {
    let width = document.documentElement.clientWidth;
    const follow = () => {
      const widthNow = document.documentElement.clientWidth;
      const turned = widthNow !== width;
      width = widthNow;
      if (!turned && editableFocused()) return;
      const next = currentScreen();
      setScreen((current) => (sameScreen(current, next) ? current : next));
    };
    follow();
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, []);
  return screen;
}
