// The app is written against React's API and runs on Preact (see scripts/reactOnPreact.ts); this keeps
// the one React timing the views rely on. Imported before the first render.
import { options } from 'preact';

// React runs a render's effects (useEffect) before it handles the next input; Preact waits for the
// next frame. Keys typed within that frame were then overwritten by an effect still holding the text
// from before them (the hex field). Effects run as soon as the render is done instead.
options.requestAnimationFrame = (flushEffects) => queueMicrotask(flushEffects);
