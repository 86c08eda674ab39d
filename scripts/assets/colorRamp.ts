/**
 * Turns hex colours into 0..1 channel triples and blends them linearly; a ramp parses its colours
 * once, then its returned function finds the segment holding `t`.
 */
export type Rgb01 = [number, number, number];

/** "#rrggbb" as 0..1 channels. */
export function rgb01(hex: string): Rgb01 {
  const v = parseInt(hex.replace('#', ''), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

export function mix01(a: Rgb01, b: Rgb01, t: number): Rgb01 {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A piecewise-linear colour ramp over 0..1 through evenly spaced or given stops. */
export function ramp(colors: string[], stops?: number[]): (t: number) => Rgb01 {
  const rgb = colors.map(rgb01);
  const at = stops ?? rgb.map((_, i) => i / (rgb.length - 1));
  return (t: number) => {
    if (t <= at[0]) return rgb[0];
    for (let i = 1; i < rgb.length; i++) {
      // Stops must ascend. With stops 0, 0.5, 1, `t` = 0.75 mixes the last two colours half and
      // half.
      if (t <= at[i]) return mix01(rgb[i - 1], rgb[i], (t - at[i - 1]) / (at[i] - at[i - 1]));
    }
    return rgb[rgb.length - 1];
  };
}
