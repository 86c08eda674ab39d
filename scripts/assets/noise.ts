/*
 * Turns a seed into a repeatable noise field. The constructor fills a shuffled index table and 256
 * unit gradients, at() blends the gradients of the four surrounding lattice corners, and fbm()
 * sums at() over rising frequencies. The helpers below supply easing and clamping.
 */
import { SeededRandom } from './random';

/** Seeded 2D gradient noise (Perlin style), about -1..1, smooth at every scale. */
export class Noise2D {
  /**
   * The 256-entry permutation stored twice: perm[ix] + iy reaches 255 + 256 = 511, so lookups need
   * no second wrap.
   */
  private readonly perm = new Uint16Array(512);
  private readonly gx = new Float32Array(256);
  private readonly gy = new Float32Array(256);

  constructor(seed: number) {
    const random = new SeededRandom(seed);
    const p = Array.from({ length: 256 }, (_, i) => i);
    // Shuffling draws from the generator before the angles do; swapping the two loops changes the
    // field for every seed.
    for (let i = 255; i > 0; i--) {
      const j = Math.floor(random.next() * (i + 1));
      [p[i], p[j]] = [p[j], p[i]];
    }
    for (let i = 0; i < 512; i++) this.perm[i] = p[i & 255];
    for (let i = 0; i < 256; i++) {
      const angle = random.next() * Math.PI * 2;
      this.gx[i] = Math.cos(angle);
      this.gy[i] = Math.sin(angle);
    }
  }

  at(x: number, y: number): number {
    const x0 = Math.floor(x);
    const y0 = Math.floor(y);
    const fx = x - x0;
    const fy = y - y0;
    // The mask also wraps negatives (-1 becomes 255), so the field repeats every 256 units.
    const xi = x0 & 255;
    const yi = y0 & 255;
    const corner = (ix: number, iy: number, dx: number, dy: number) => {
      const h = this.perm[this.perm[ix] + iy];
      return this.gx[h] * dx + this.gy[h] * dy;
    };
    const n00 = corner(xi, yi, fx, fy);
    const n10 = corner(xi + 1, yi, fx - 1, fy);
    const n01 = corner(xi, yi + 1, fx, fy - 1);
    const n11 = corner(xi + 1, yi + 1, fx - 1, fy - 1);
    const u = fade(fx);
    const v = fade(fy);
    return 1.41 * lerp(lerp(n00, n10, u), lerp(n01, n11, u), v);
  }

  /** Fractal sum of `octaves` layers, each twice the frequency and `gain` times the amplitude. */
  fbm(x: number, y: number, octaves = 4, gain = 0.5): number {
    let sum = 0;
    let amplitude = 1;
    let total = 0;
    let f = 1;
    for (let o = 0; o < octaves; o++) {
      // at() is zero at every lattice point; the per-octave offset keeps those zeros from stacking
      // up at the origin.
      sum += this.at(x * f + o * 17.3, y * f - o * 9.1) * amplitude;
      total += amplitude;
      amplitude *= gain;
      f *= 2;
    }
    // Dividing by the summed amplitudes (1.875 for the defaults) keeps the range of a single
    // layer.
    return sum / total;
  }
}

function fade(t: number): number {
  return t * t * t * (t * (t * 6 - 15) + 10);
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

export function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
