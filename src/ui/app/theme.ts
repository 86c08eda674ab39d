// The app's visual theme. The same values are the CSS variables of global.css (`--kalvio-*`), which is
// what components use; these constants are for code that needs a colour as a value (meta tags, canvas).
export const appTheme = {
  /** Buttons, highlights and the toast. */
  primary: '#3CE06A',
  /** The secondary colour of the scheme. */
  accent: '#13B9FF',
  /** Page background. */
  page: '#F7F7F7',
  /** App bars: white with dark content; also the status bar colour. */
  appBar: '#FFFFFF',
  appBarContent: '#000000',
} as const;
