import { resolveBrowserImageSource } from '../../scene/browserBackend';

/**
 * The URL of an app asset path such as "assets/images/x.png", served from the app's root (a packaged
 * picture as WebP where the browser decodes it), as the mockup canvas loads it.
 */
export function assetUrl(path: string): string {
  return resolveBrowserImageSource(path);
}
