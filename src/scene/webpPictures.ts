// Packaged pictures that also ship as WebP (a tenth of the PNG's bytes). Their asset paths
// name the PNG, the fallback for a browser that cannot decode WebP. The app swaps in the copy by this
// list, and the asset script makes the copies by it, so neither can name a picture the other lacks.
const WEBP_PICTURES =
  /^assets\/(?:templates|background_images|introduction_screen_images)\/[^/]+\.png$|^assets\/images\/add_screenshot(?:_black)?\.png$/;

/** Whether the packaged picture at this asset path ("assets/....png") ships a WebP copy too. */
export function hasWebpCopy(path: string): boolean {
  return WEBP_PICTURES.test(path);
}

/** The WebP copy's path of such a picture: "assets/templates/x.png" -> "assets/templates/x.webp". */
export function webpCopyPath(png: string): string {
  return png.replace(/\.png$/, '.webp');
}
