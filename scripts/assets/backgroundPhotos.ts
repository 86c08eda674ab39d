import { PngFilter } from '@napi-rs/canvas';
import type { AssetFile } from './assetFile';
import { ramp, rgb01, mix01, type Rgb01 } from './colorRamp';
import { FloatImage } from './floatImage';
import { clamp01, Noise2D, smoothstep } from './noise';
import { SeededRandom } from './random';

// The photo picker stretches each picture into a cell 0.79 times as high as wide, so the pictures have
// that shape and are never distorted there; templates scale them to cover (cropping, not stretching).
export const PHOTO_WIDTH = 1520;
export const PHOTO_HEIGHT = 1200;

export interface PhotoRecipe {
  readonly name: string;
  readonly seed: number;
  readonly grain: number;
  draw(width: number, height: number, random: SeededRandom): FloatImage;
}

const opaque = (c: Rgb01): [number, number, number, number] => [c[0], c[1], c[2], 1];

/** Darkens the corners a little, as a lens does. */
function vignette(image: FloatImage, strength: number, roundness = 1): FloatImage {
  const cx = image.width / 2;
  const cy = image.height / 2;
  const reach = Math.hypot(cx, cy * roundness);
  return image.map((r, g, b, x, y) => {
    const d = Math.hypot(x - cx, (y - cy) * roundness) / reach;
    const k = 1 - strength * smoothstep(0.45, 1.05, d);
    return [r * k, g * k, b * k];
  });
}

/** Soft circles of light, the background far out of focus. */
const bokeh: PhotoRecipe = {
  name: 'bokeh',
  seed: 101,
  grain: 0,
  draw(w, h, random) {
    const sky = ramp(['#0A1630', '#1B1240', '#37103A'], [0, 0.55, 1]);
    const base = FloatImage.field(w, h, (x, y) => opaque(sky(clamp01((y / h) * 0.85 + (x / w) * 0.15))));
    const colors = ['#FFB347', '#FF6F91', '#FFD27F', '#7FD8FF', '#C08BFF', '#FF9E6D'];
    const layer = (count: number, minR: number, maxR: number, alpha: [number, number], rim: number) =>
      FloatImage.drawn(w, h, (ctx) => {
        for (let i = 0; i < count; i++) {
          // Lights gather along a loose diagonal band, as street lights through a window would.
          const t = random.next();
          const x = w * (0.05 + 0.9 * t) + random.gaussian() * w * 0.24;
          const y = h * (0.85 - 0.7 * t) + random.gaussian() * h * 0.2;
          const r = random.range(minR, maxR);
          const color = random.pick(colors);
          const a = random.range(alpha[0], alpha[1]);
          ctx.globalAlpha = a;
          ctx.fillStyle = color;
          ctx.beginPath();
          ctx.arc(x, y, r, 0, Math.PI * 2);
          ctx.fill();
          if (rim > 0) {
            ctx.globalAlpha = Math.min(1, a * rim);
            ctx.strokeStyle = color;
            ctx.lineWidth = r * 0.08;
            ctx.stroke();
          }
        }
      });
    base.blend(layer(70, 50, 150, [0.18, 0.4], 0).blur(36), 'screen');
    base.blend(layer(34, 40, 110, [0.28, 0.55], 1.5).blur(9), 'screen');
    base.blend(layer(9, 110, 200, [0.16, 0.3], 1.4).blur(4), 'screen');
    return vignette(base, 0.45);
  },
};

/** A soft mesh gradient in pastels, with a fine grain. */
const pastelMesh: PhotoRecipe = {
  name: 'pastel mesh',
  seed: 202,
  grain: 0,
  draw(w, h) {
    const noise = new Noise2D(7);
    const points: { x: number; y: number; c: Rgb01 }[] = [
      { x: 0.12, y: 0.1, c: rgb01('#FFB8A3') },
      { x: 0.85, y: 0.18, c: rgb01('#C7B5FF') },
      { x: 0.45, y: 0.48, c: rgb01('#FFE2B8') },
      { x: 0.1, y: 0.78, c: rgb01('#9FE6D4') },
      { x: 0.9, y: 0.7, c: rgb01('#9FCBFF') },
      { x: 0.55, y: 0.98, c: rgb01('#F7A8D8') },
    ];
    return FloatImage.field(
      w,
      h,
      (px, py) => {
        // Warp the coordinates so that the colour fields meet along organic curves.
        const x = px / w + 0.09 * noise.fbm(px / 520, py / 520, 3);
        const y = py / h + 0.09 * noise.fbm(px / 520 + 3.3, py / 520 - 1.7, 3);
        let r = 0;
        let g = 0;
        let b = 0;
        let total = 0;
        for (const p of points) {
          const d2 = (x - p.x) * (x - p.x) + ((y - p.y) * (y - p.y)) / 1.3;
          const weight = 1 / Math.pow(d2 + 0.004, 1.6);
          r += p.c[0] * weight;
          g += p.c[1] * weight;
          b += p.c[2] * weight;
          total += weight;
        }
        return [r / total, g / total, b / total, 1];
      },
      2,
    );
  },
};

/** Warm film light leaks burning in from the edges of a dark frame. */
const lightLeak: PhotoRecipe = {
  name: 'light leak',
  seed: 303,
  grain: 0,
  draw(w, h, random) {
    const dark = ramp(['#2A120C', '#1A0D0A', '#2B1018']);
    const base = FloatImage.field(w, h, (x, y) => opaque(dark(clamp01(y / h + (x / w - 0.5) * 0.2))));
    const leaks = FloatImage.drawn(w, h, (ctx) => {
      const blob = (
        x: number,
        y: number,
        rx: number,
        ry: number,
        angle: number,
        color: string,
        a: number,
      ) => {
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(angle);
        ctx.globalAlpha = a;
        ctx.fillStyle = color;
        ctx.beginPath();
        ctx.ellipse(0, 0, rx, ry, 0, 0, Math.PI * 2);
        ctx.fill();
        ctx.restore();
      };
      blob(-40, h * 0.3, 340, 720, 0.15, '#FF5A1F', 0.95);
      blob(60, h * 0.22, 130, 380, 0.1, '#FFC46B', 0.9);
      blob(w * 0.95, h * 0.05, 520, 340, -0.4, '#FF2D55', 0.8);
      blob(w * 1.02, h * 0.12, 200, 160, -0.4, '#FFB15C', 0.8);
      blob(w * 0.2, h * 1.02, 640, 280, 0.05, '#FF7A2E', 0.7);
      blob(w * 1.05, h * 0.75, 260, 420, 0.3, '#C2185B', 0.55);
      blob(w * 0.62, h * 0.5, 40, 900, 0.22, '#FF8A3D', 0.28);
      for (let i = 0; i < 6; i++) {
        blob(
          random.range(0, w),
          random.range(0, h),
          random.range(30, 90),
          random.range(30, 90),
          0,
          '#FFD9A0',
          0.12,
        );
      }
    });
    base.blend(leaks.blur(90), 'screen');
    const hot = FloatImage.drawn(w, h, (ctx) => {
      ctx.fillStyle = '#FFF1D6';
      ctx.globalAlpha = 0.8;
      ctx.beginPath();
      ctx.ellipse(20, h * 0.24, 70, 240, 0.1, 0, Math.PI * 2);
      ctx.fill();
    });
    base.blend(hot.blur(60), 'screen');
    return vignette(base, 0.35);
  },
};

/** Folds of rose satin catching a soft light from the upper left. */
const silk: PhotoRecipe = {
  name: 'silk',
  seed: 404,
  grain: 0,
  draw(w, h) {
    const height = (x: number, y: number) => {
      const u = x / w;
      const v = y / h;
      const phase =
        5.2 * (u * 0.75 + v * 0.6) + 1.4 * Math.sin(2.1 * v + 0.6) + 0.9 * Math.sin(3.3 * u - 1.1 * v);
      return (
        Math.sin(phase * 2.1) * (0.75 + 0.25 * Math.sin(1.6 * v + 2.2 * u)) + 0.3 * Math.sin(phase * 4.3 + 1)
      );
    };
    const shade = ramp(['#1C030B', '#5A0E26', '#A3264A', '#E3708C', '#FFE0E7'], [0, 0.28, 0.58, 0.85, 1]);
    const lx = -0.5;
    const ly = -0.55;
    const lz = 0.67;
    return FloatImage.field(
      w,
      h,
      (x, y) => {
        const e = 1;
        const dx = (height(x + e, y) - height(x - e, y)) / (2 * e);
        const dy = (height(x, y + e) - height(x, y - e)) / (2 * e);
        // Normal of the height field, its relief exaggerated so the folds read at this size.
        const k = 60;
        const nx = -dx * k;
        const ny = -dy * k;
        const len = Math.hypot(nx, ny, 1);
        const diffuse = Math.max(0, (nx * lx + ny * ly + lz) / len);
        const sheen = Math.pow(diffuse, 40) * 0.3;
        const t = clamp01(0.08 + diffuse * 0.72 + sheen);
        return opaque(shade(t));
      },
      2,
    );
  },
};

/** Northern lights over a dark ridge. */
const aurora: PhotoRecipe = {
  name: 'aurora',
  seed: 505,
  grain: 0,
  draw(w, h, random) {
    const noise = new Noise2D(505);
    const sky = ramp(['#02040C', '#061233', '#0C2A4A', '#123A52'], [0, 0.45, 0.8, 1]);
    const curtains = [
      { base: 0.46, tilt: -0.2, amp: 0.03, freq: 2.2, phase: 0.4, height: 0.34, strength: 1.0 },
      { base: 0.3, tilt: 0.12, amp: 0.025, freq: 3.1, phase: 2.1, height: 0.2, strength: 0.5 },
    ];
    const green = rgb01('#3CF29A');
    const teal = rgb01('#1FD1C8');
    const violet = rgb01('#8A5CFF');
    const ridge = (x: number) => h * (0.8 + 0.05 * noise.fbm(x / 380, 3.7, 4) + 0.03 * Math.sin(x / 260));
    const image = FloatImage.field(
      w,
      h,
      (x, y) => {
        let c = mix01(sky(y / h), rgb01('#1B5E5A'), 0.35 * smoothstep(0.55, 0.8, y / h));
        for (const k of curtains) {
          const u = x / w;
          const edge =
            h *
            (k.base +
              k.tilt * (u - 0.5) +
              k.amp * Math.sin(u * k.freq * Math.PI + k.phase) +
              0.05 * noise.fbm(u * 2.5, k.phase, 3));
          const above = (edge - y) / (h * k.height); // 0 at the lower edge, 1 at the curtain's top
          if (above < -0.08 || above > 1.6) continue;
          // A sharp, bright lower hem that glows a little downwards; rays fade upwards.
          const lower =
            above < 0
              ? 0.85 * Math.exp(-Math.pow(above / 0.025, 2)) + 0.15 * Math.exp(above / 0.1)
              : 1 + 0.7 * Math.exp(-Math.pow(above / 0.05, 2));
          const rise = above < 0 ? 1 : Math.exp(-above * 2.2);
          const rays = 0.6 + 0.4 * noise.at(x / 26 + k.phase * 10, y / 300);
          const pulse = 0.55 + 0.45 * noise.at(x / 320 + k.phase, k.base * 10);
          const intensity = k.strength * lower * rise * rays * pulse;
          const hue =
            above < 0.35
              ? mix01(green, teal, clamp01(above / 0.35))
              : mix01(teal, violet, clamp01((above - 0.35) / 0.8));
          c = [
            c[0] + hue[0] * intensity * 1.15,
            c[1] + hue[1] * intensity * 1.15,
            c[2] + hue[2] * intensity * 1.15,
          ];
        }
        const ground = smoothstep(-1.5, 1.5, y - ridge(x));
        c = mix01(c, rgb01('#03060C'), ground);
        return opaque(c);
      },
      2,
    );
    const stars = FloatImage.drawn(w, h, (ctx) => {
      ctx.fillStyle = '#FFFFFF';
      for (let i = 0; i < 420; i++) {
        const x = random.range(0, w);
        const y = random.range(0, h * 0.78) * random.next();
        ctx.globalAlpha = random.range(0.25, 0.9);
        ctx.beginPath();
        ctx.arc(x, y, random.range(0.6, 1.8), 0, Math.PI * 2);
        ctx.fill();
      }
    });
    image.blend(stars.blur(0.6), 'screen');
    return vignette(image, 0.3);
  },
};

/** A hazy sunset behind layered hills. */
const sunsetHaze: PhotoRecipe = {
  name: 'sunset haze',
  seed: 606,
  grain: 0,
  draw(w, h) {
    const noise = new Noise2D(606);
    const horizon = 0.6;
    const sky = ramp(['#1E1445', '#5B2A6E', '#C2456E', '#FF7F50', '#FFC27A'], [0, 0.28, 0.6, 0.85, 1]);
    const sunX = w * 0.58;
    const sunY = h * 0.55;
    const warm = rgb01('#FFE6B0');
    const skyAt = (x: number, y: number): Rgb01 => {
      const d = Math.hypot(x - sunX, y - sunY);
      const glowK = Math.exp(-d / 260) * 0.75 + Math.exp(-d / 70) * 0.5;
      const c = mix01(sky(clamp01(y / (h * horizon))), warm, clamp01(glowK));
      return d < 84 ? mix01(c, rgb01('#FFF4D8'), smoothstep(84, 78, d)) : c;
    };
    // The haze takes the horizon's colour, warmer towards the sun but without its disc.
    const hazeAt = (x: number): Rgb01 => mix01(sky(1), warm, 0.55 * Math.exp(-Math.abs(x - sunX) / 420));
    const hills = [
      { top: 0.585, amp: 0.03, scale: 700, color: '#C0577A', haze: 0.62 },
      { top: 0.635, amp: 0.045, scale: 520, color: '#8A356A', haze: 0.42 },
      { top: 0.705, amp: 0.06, scale: 420, color: '#56214F', haze: 0.24 },
      { top: 0.8, amp: 0.07, scale: 360, color: '#2C1133', haze: 0.08 },
    ];
    return FloatImage.field(
      w,
      h,
      (x, y) => {
        let c = skyAt(x, y);
        for (let i = 0; i < hills.length; i++) {
          const hill = hills[i];
          const crest = h * (hill.top + hill.amp * noise.fbm(x / hill.scale + i * 7, i * 3.1, 5));
          const cover = smoothstep(crest - 1.2, crest + 1.2, y);
          if (cover <= 0) continue;
          // Fog pools at each hill's foot (the nearest hill's foot is out of frame), so layers separate.
          const foot = i < hills.length - 1 ? smoothstep(crest + h * 0.02, crest + h * 0.12, y) : 0;
          const fog = hill.haze + (1 - hill.haze) * 0.3 * foot;
          c = mix01(c, mix01(rgb01(hill.color), hazeAt(x), clamp01(fog)), cover);
        }
        return opaque(c);
      },
      2,
    );
  },
};

/** Liquid marble: teal and cream swirled like poured paint, with soft gold veins. */
const liquidMarble: PhotoRecipe = {
  name: 'liquid marble',
  seed: 707,
  grain: 0,
  draw(w, h) {
    const noise = new Noise2D(707);
    const tone = ramp(['#042B30', '#0B5C5A', '#2E8C7E', '#E9DFC7', '#F8F2E6'], [0, 0.3, 0.55, 0.82, 1]);
    const gold = rgb01('#E0B04F');
    const image = FloatImage.field(
      w,
      h,
      (px, py) => {
        const x = px / 1500;
        const y = py / 1500;
        const qx = noise.fbm(x, y, 3);
        const qy = noise.fbm(x + 5.2, y + 1.3, 3);
        const v = noise.fbm(x + 2.2 * qx + 1.7, y + 2.2 * qy + 9.2, 3);
        let c = tone(clamp01(0.5 + 1.35 * v));
        // Veins run along the zero line of a second warped field: long winding threads across the swirl.
        const thread = noise.fbm(x * 1.6 + 1.5 * qx + 11, y * 1.6 + 1.5 * qy - 4, 3);
        c = mix01(c, gold, 0.75 * Math.exp(-Math.pow(thread / 0.008, 2)));
        return opaque(c);
      },
      2,
    );
    // Paint is never razor sharp: a slight blur keeps the picture soft and the file small.
    return image.blur(3);
  },
};

/** Soft morning clouds in a pastel sky. */
const pastelClouds: PhotoRecipe = {
  name: 'pastel clouds',
  seed: 808,
  grain: 0,
  draw(w, h) {
    const noise = new Noise2D(808);
    const sky = ramp(['#6FA8F5', '#A9CBFA', '#F3D6E8', '#FFE3D1'], [0, 0.45, 0.8, 1]);
    const density = (x: number, y: number) =>
      noise.fbm(x / 520, y / 300, 6, 0.55) + 0.25 * Math.sin((y / h) * Math.PI * 2.2 + 0.6) - 0.05;
    return FloatImage.field(
      w,
      h,
      (x, y) => {
        const c = sky(y / h);
        const d = density(x, y);
        const cover = smoothstep(0.02, 0.32, d);
        if (cover <= 0) return opaque(c);
        // Light from above: a cloud is darker where it is thicker just above this point.
        const above = density(x - 6, y - 14);
        const shadow = clamp01((d - above) * 2.2);
        const lit = mix01(rgb01('#FFFFFF'), rgb01('#D9C6E6'), shadow);
        return opaque(mix01(c, lit, cover * 0.95));
      },
      2,
    );
  },
};

/** A neon ring glowing in a dark room, magenta and cyan light spilling around it. */
const neonGlow: PhotoRecipe = {
  name: 'neon glow',
  seed: 909,
  grain: 0,
  draw(w, h) {
    const base = FloatImage.field(w, h, (_x, y) => opaque(mix01(rgb01('#0A0418'), rgb01('#05020C'), y / h)));
    const spill = FloatImage.drawn(w, h, (ctx) => {
      const blob = (x: number, y: number, r: number, color: string, a: number) => {
        ctx.globalAlpha = a;
        ctx.fillStyle = color;
        ctx.beginPath();
        ctx.arc(x, y, r, 0, Math.PI * 2);
        ctx.fill();
      };
      blob(w * 0.15, h * 0.25, 380, '#FF2BD6', 0.55);
      blob(w * 0.9, h * 0.7, 420, '#17D8FF', 0.5);
      blob(w * 0.55, h * 0.95, 360, '#6A3BFF', 0.45);
    });
    base.blend(spill.blur(140), 'screen');
    const ringX = w * 0.5;
    const ringY = h * 0.42;
    const ringR = Math.min(w, h) * 0.3;
    const tube = (color: string, width: number) =>
      FloatImage.drawn(w, h, (ctx) => {
        const g = ctx.createLinearGradient(ringX - ringR, ringY - ringR, ringX + ringR, ringY + ringR);
        g.addColorStop(0, '#FF3FD8');
        g.addColorStop(1, '#3FE4FF');
        ctx.strokeStyle = color === 'gradient' ? g : color;
        ctx.lineWidth = width;
        ctx.beginPath();
        ctx.arc(ringX, ringY, ringR, 0, Math.PI * 2);
        ctx.stroke();
      });
    base.blend(tube('gradient', 40).blur(70), 'screen', 0.9);
    base.blend(tube('gradient', 22).blur(18), 'screen');
    base.blend(tube('gradient', 12).blur(3), 'screen');
    base.blend(tube('#FFF4FD', 5).blur(1.2), 'screen', 0.9);
    // The ring's reflection on a glossy floor.
    const floor = ringY + ringR * 1.25;
    const reflection = FloatImage.drawn(w, h, (ctx) => {
      ctx.strokeStyle = '#C85CFF';
      ctx.lineWidth = 14;
      ctx.beginPath();
      ctx.ellipse(ringX, floor + 30, ringR * 0.95, 26, 0, 0, Math.PI * 2);
      ctx.stroke();
    });
    base.blend(reflection.blur(26), 'screen', 0.55);
    return vignette(base, 0.4);
  },
};

/** Wind-shaped sand dunes in late light, softened by the haze of distance. */
const dunes: PhotoRecipe = {
  name: 'dunes',
  seed: 1010,
  grain: 0,
  draw(w, h) {
    const noise = new Noise2D(1010);
    const sky = ramp(['#F2BE95', '#F7D6B6', '#FBE9D6'], [0, 0.6, 1]);
    const haze = rgb01('#FBE4CC');
    const layers = [
      { top: 0.34, amp: 0.05, scale: 900, light: '#F3CBA2', dark: '#DDA27E', haze: 0.5 },
      { top: 0.47, amp: 0.07, scale: 700, light: '#F0B682', dark: '#BF7953', haze: 0.3 },
      { top: 0.62, amp: 0.08, scale: 560, light: '#E9A164', dark: '#985236', haze: 0.12 },
      { top: 0.8, amp: 0.09, scale: 480, light: '#E08F52', dark: '#733826', haze: 0 },
    ];
    const crestAt = (i: number, x: number) => {
      const l = layers[i];
      const u = x / l.scale;
      return (
        h * (l.top + l.amp * (0.7 * Math.sin(u * 2.2 + i * 1.7) + 0.5 * noise.fbm(u + i * 4.1, i * 2.3, 3)))
      );
    };
    return FloatImage.field(
      w,
      h,
      (x, y) => {
        // A low sun, hidden in haze, warms the sky over the right-hand dunes.
        const sun = Math.exp(-Math.hypot(x - w * 0.72, y - h * 0.3) / (w * 0.22));
        let c = mix01(sky(y / (h * 0.5)), rgb01('#FFF3E2'), 0.7 * sun);
        for (let i = 0; i < layers.length; i++) {
          const l = layers[i];
          const crest = crestAt(i, x);
          const cover = smoothstep(crest - 1, crest + 1, y);
          if (cover <= 0) continue;
          const below = y - crest;
          // Lit just under the crest, deepening downwards; a bright rim traces the ridge line.
          const depth = clamp01(below / (h * 0.16));
          let body = mix01(rgb01(l.light), rgb01(l.dark), Math.pow(depth, 0.8));
          const rim = Math.exp(-below / 5) * 0.22;
          body = mix01(body, rgb01('#FFF1DE'), rim);
          // Wind ripples follow the dune's own curve instead of running straight.
          const ripple = Math.sin(below * 0.28 + noise.at(x / 140, i * 5) * 3) * 0.025 * depth * (1 - l.haze);
          body = [body[0] * (1 + ripple), body[1] * (1 + ripple), body[2] * (1 + ripple)];
          c = mix01(c, mix01(body, haze, l.haze), cover);
        }
        return opaque(c);
      },
      2,
    );
  },
};

export const photoRecipes: readonly PhotoRecipe[] = [
  bokeh,
  pastelMesh,
  lightLeak,
  silk,
  aurora,
  sunsetHaze,
  liquidMarble,
  pastelClouds,
  neonGlow,
  dunes,
];

export function renderPhoto(recipe: PhotoRecipe, width = PHOTO_WIDTH, height = PHOTO_HEIGHT): Buffer {
  const random = new SeededRandom(recipe.seed);
  const image = recipe.draw(width, height, random);
  // The Sub row filter suits the ordered dither best: about 10 % smaller than libpng's adaptive choice.
  return image
    .toCanvas({ grain: recipe.grain, random })
    .encodeSync('png', { compressionLevel: 9, filters: PngFilter.Sub });
}

export const MOODY_SIZE = 1600;

/**
 * Dark smoke in deep teal and plum under a faint beam of light: the default photo of templates that
 * surround it with black, so its edges sink into black.
 */
export const moodySmoke: PhotoRecipe = {
  name: 'moody smoke',
  seed: 1212,
  grain: 2.5,
  draw(w, h) {
    const noise = new Noise2D(1212);
    const teal = rgb01('#1C6B6A');
    const plum = rgb01('#4A2160');
    const image = FloatImage.field(
      w,
      h,
      (px, py) => {
        const x = px / 700;
        const y = py / 700;
        const qx = noise.fbm(x, y, 4);
        const qy = noise.fbm(x + 4.1, y - 2.7, 4);
        const smoke = clamp01(0.5 + 0.9 * noise.fbm(x + 2.6 * qx, y + 2.6 * qy, 5));
        const hueMix = smoothstep(-0.25, 0.35, noise.fbm(x * 0.6 + 8, y * 0.6 - 3, 2) + (px - py) / (w + h));
        const tint = mix01(teal, plum, hueMix);
        // Light falls in from the upper left and dies out towards the far corner.
        const beam = Math.exp(-Math.hypot(px - w * 0.28, py - h * 0.2) / (w * 0.45));
        const k = Math.pow(smoke, 1.9) * (0.26 + 1.25 * beam);
        return opaque([0.012 + tint[0] * k, 0.012 + tint[1] * k, 0.016 + tint[2] * k]);
      },
      2,
    );
    return vignette(image, 0.7);
  },
};

export function renderMoodyBackdrop(size = MOODY_SIZE): Buffer {
  const random = new SeededRandom(moodySmoke.seed);
  const image = moodySmoke.draw(size, size, random);
  return image.toCanvas({ grain: moodySmoke.grain, random }).encodeSync('jpeg', 88);
}

export const backgroundPhotoFiles: AssetFile[] = [
  ...photoRecipes.map((recipe, i) => ({
    path: `assets/background_images/photo${i + 1}.png`,
    render: () => renderPhoto(recipe),
  })),
  { path: 'assets/background_gradients/photo12.jpg', render: () => renderMoodyBackdrop() },
];
