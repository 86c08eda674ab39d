// The templates grid shows its pictures two to a row, about 190 logical px wide on a phone: the full
// thumbnail (1080 wide, for the what's-new page's 360 px) would be fetched at three times the pixels
// it shows. A 600-wide copy of each covers the grid on 3x phones up to 400 px wide; wider cells take
// the full one.

/** The grid copy's width, px (the thumbnails are 1.2 : 1). */
export const GRID_THUMBNAIL_WIDTH = 600;

/** The grid copy of a template thumbnail: "assets/templates/x.png" -> "assets/templates/x_600w.webp". */
export function gridThumbnailPath(thumbnail: string): string {
  return thumbnail.replace(/\.png$/, `_${GRID_THUMBNAIL_WIDTH}w.webp`);
}
