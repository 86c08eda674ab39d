/** One generated file: its path under public/ and how to draw it. */
export interface AssetFile {
  readonly path: string;
  render(): Buffer | string | Promise<Buffer | string>;
}
