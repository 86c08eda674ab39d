/*
 * A JSON form of the scene builders, for the render command and quick experiments.
 *
 * A node is an object with "type" and the builder's options; "child" / "children" hold nodes.
 *   { "type": "stack", "alignment": "center", "children": [
 *       { "type": "decorated", "color": "#1E88E5" },
 *       { "type": "positioned", "left": 20, "top": 40, "child":
 *         { "type": "rotate", "angle": 0.2, "child":
 *           { "type": "decorated", "color": "ffffffff", "radius": 12,
 *             "shadows": [{ "color": "66000000", "offsetY": 8, "blurRadius": 16, "spreadRadius": 2 }],
 *             "child": { "type": "box", "width": 120, "height": 240 } } } },
 *       { "type": "text", "text": "Hello", "style": { "fontSize": 28, "fontWeight": 700, "color": "#FFFFFF" } } ] }
 * Types: box, padding, align, positioned, stack, column, row, expanded, rotate, clip, decorated, image,
 * text, empty. Colours are ARGB numbers or hex texts ("#RRGGBB", "AARRGGBB"). A gradient is
 * { "colors": [...], "stops"?: [...], "begin"?: [x, y], "end"?: [x, y] } (default centre-left to
 * centre-right). A file may wrap its root as { "width": 390, "height": 844, "root": { ... } }.
 */
import { HexColor } from '../src/core/color';
import { LinearGradient, type Alignment } from '../src/core/gradient';
import {
  align,
  box,
  clip,
  column,
  decorated,
  empty,
  expanded,
  image,
  padding,
  positioned,
  rotate,
  row,
  stack,
  text,
  type BoxShadow,
  type FlexOptions,
  type ImageFit,
  type SceneNode,
  type TextStyle,
} from '../src/scene';

/**
 * A class of its own, so a caller can tell a mistake in the JSON from other failures.
 */
export class SceneJsonError extends Error {}

type Json = Record<string, unknown>;

/**
 * The return type `never` lets callers put this after `??` as the fallback for a required value,
 * and lets the compiler narrow a value's type after a failed check.
 */
function fail(path: string, message: string): never {
  throw new SceneJsonError(`${path}: ${message}`);
}

/**
 * Arrays and null need their own tests because `typeof` calls both "object".
 */
function obj(value: unknown, path: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(path, 'expected an object');
  return value as Json;
}

/**
 * A missing key and an explicit null both give undefined, leaving the default to the caller.
 * Nothing is converted, so "3" is an error and not 3, and the sign is not checked: a negative
 * number passes.
 */
function num(o: Json, key: string, path: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(`${path}.${key}`, 'expected a finite number');
  return v;
}

/**
 * Follows the same rule for missing and null as `num`. An empty text counts as present and is
 * returned as it is.
 */
function str(o: Json, key: string, path: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(`${path}.${key}`, 'expected a text');
  return v;
}

/**
 * The cast at the end holds because the value has just been found in `allowed`; the error lists
 * that same array, so the message follows the choices.
 */
function oneOf<T extends string>(o: Json, key: string, path: string, allowed: readonly T[]): T | undefined {
  const v = str(o, key, path);
  if (v === undefined) return undefined;
  if (!allowed.includes(v as T)) fail(`${path}.${key}`, `expected one of ${allowed.join(', ')}`);
  return v as T;
}

function color(value: unknown, path: string): number {
  // The shift by zero makes the number an unsigned 32-bit one, so -1 becomes 0xffffffff. A number
  // has its alpha in the top byte: 0xff0000 is a fully transparent red, while the text "#ff0000"
  // is an opaque one.
  if (typeof value === 'number' && Number.isInteger(value)) return value >>> 0;
  if (typeof value === 'string' && /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.test(value)) return HexColor(value);
  fail(path, 'expected a colour (ARGB number, "#RRGGBB" or "AARRGGBB")');
}

function optColor(o: Json, key: string, path: string): number | undefined {
  return o[key] === undefined || o[key] === null ? undefined : color(o[key], `${path}.${key}`);
}

/**
 * The fallback applies just when the whole value is missing. An object with one coordinate gets 0
 * for the other, so { "y": 1 } is x 0, y 1 whatever the fallback says, and null is an error.
 */
function alignment(value: unknown, path: string, fallback: Alignment): Alignment {
  if (value === undefined) return fallback;
  if (Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === 'number')) {
    return { x: value[0] as number, y: value[1] as number };
  }
  const o = obj(value, path);
  return { x: num(o, 'x', path) ?? 0, y: num(o, 'y', path) ?? 0 };
}

function gradient(value: unknown, path: string): LinearGradient | undefined {
  if (value === undefined || value === null) return undefined;
  const o = obj(value, path);
  // An empty list is refused here, so a gradient is built with at least one colour.
  if (!Array.isArray(o.colors) || o.colors.length === 0) fail(`${path}.colors`, 'expected a list of colours');
  const colors = o.colors.map((c, i) => color(c, `${path}.colors[${i}]`));
  // Stays null when the JSON gives no stops, and is passed on to LinearGradient that way.
  let stops: number[] | null = null;
  if (o.stops !== undefined) {
    if (!Array.isArray(o.stops) || o.stops.some((s) => typeof s !== 'number')) {
      fail(`${path}.stops`, 'expected a list of numbers');
    }
    stops = o.stops as number[];
  }
  return new LinearGradient(
    colors,
    stops,
    alignment(o.begin, `${path}.begin`, { x: -1, y: 0 }),
    alignment(o.end, `${path}.end`, { x: 1, y: 0 }),
  );
}

function shadows(value: unknown, path: string): BoxShadow[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) fail(path, 'expected a list of shadows');
  return value.map((item, i) => {
    const p = `${path}[${i}]`;
    const o = obj(item, p);
    // A shadow may leave out any field. The default colour is black with alpha 0x33, which is 51
    // of 255 or 20 percent; the offsets and radii default to 0.
    return {
      color: optColor(o, 'color', p) ?? 0x33000000,
      offsetX: num(o, 'offsetX', p) ?? 0,
      offsetY: num(o, 'offsetY', p) ?? 0,
      blurRadius: num(o, 'blurRadius', p) ?? 0,
      spreadRadius: num(o, 'spreadRadius', p) ?? 0,
    };
  });
}

/**
 * A missing child is fine, but an explicit null goes on to sceneFromJson and fails there as
 * "expected an object", unlike the null of a number or text option.
 */
function child(o: Json, path: string): SceneNode | undefined {
  return o.child === undefined ? undefined : sceneFromJson(o.child, `${path}.child`);
}

/**
 * For the types that make no sense without content. The error names the node itself, as there is
 * no child whose path could be given.
 */
function requiredChild(o: Json, path: string): SceneNode {
  return child(o, path) ?? fail(path, 'needs a "child"');
}

function children(o: Json, path: string): SceneNode[] {
  if (o.children === undefined) return [];
  if (!Array.isArray(o.children)) fail(`${path}.children`, 'expected a list of nodes');
  // The index becomes part of the path, so a bad colour in the child of the second node is
  // reported at scene.children[1].child.color. The order of the list is kept.
  return o.children.map((c, i) => sceneFromJson(c, `${path}.children[${i}]`));
}

/**
 * Shared by column and row, so both accept the same options. An option left out is passed on as
 * undefined.
 */
function flexOptions(o: Json, path: string): FlexOptions {
  return {
    mainAxisSize: oneOf(o, 'mainAxisSize', path, ['min', 'max'] as const),
    crossAxisAlignment: oneOf(o, 'crossAxisAlignment', path, ['center', 'start', 'end', 'stretch'] as const),
    mainAxisAlignment: oneOf(o, 'mainAxisAlignment', path, [
      'start',
      'center',
      'end',
      'spaceEvenly',
      'spaceBetween',
      'spaceAround',
    ] as const),
    children: children(o, path),
  };
}

/**
 * Used for the image node and for the image of a decorated node, so both accept the same fits.
 */
const FITS: readonly ImageFit[] = ['fill', 'cover', 'fitWidth', 'contain'];

/** Builds a scene from its JSON form; errors name the path of the offending value. */
export function sceneFromJson(value: unknown, path = 'scene'): SceneNode {
  // Builds depth first: the helpers for children call back into this function with a longer path,
  // so a node's children exist before the node does. The first bad value throws and no part of the
  // scene is returned. Keys that a type does not read are ignored without an error.
  const o = obj(value, path);
  const type = str(o, 'type', path) ?? fail(path, 'needs a "type"');
  switch (type) {
    case 'box':
      return box({ width: num(o, 'width', path), height: num(o, 'height', path), child: child(o, path) });
    case 'empty':
      return empty();
    case 'padding':
      return padding({
        all: num(o, 'all', path),
        left: num(o, 'left', path),
        top: num(o, 'top', path),
        right: num(o, 'right', path),
        bottom: num(o, 'bottom', path),
        child: child(o, path),
      });
    case 'align':
      return align({ x: num(o, 'x', path), y: num(o, 'y', path), child: child(o, path) });
    case 'positioned':
      return positioned({
        left: num(o, 'left', path),
        top: num(o, 'top', path),
        right: num(o, 'right', path),
        bottom: num(o, 'bottom', path),
        width: num(o, 'width', path),
        height: num(o, 'height', path),
        child: requiredChild(o, path),
      });
    case 'stack': {
      // Held in a constant so that the check narrows it from unknown to a boolean or undefined. A
      // null is refused here, where number and text options would treat it as missing.
      const clipValue = o.clip;
      if (clipValue !== undefined && typeof clipValue !== 'boolean')
        fail(`${path}.clip`, 'expected true or false');
      return stack({
        alignment: oneOf(o, 'alignment', path, ['topLeft', 'center'] as const),
        clip: clipValue,
        children: children(o, path),
      });
    }
    case 'column':
      return column(flexOptions(o, path));
    case 'row':
      return row(flexOptions(o, path));
    case 'expanded':
      return expanded({ flex: num(o, 'flex', path), child: requiredChild(o, path) });
    case 'rotate':
      return rotate({ angle: num(o, 'angle', path) ?? 0, child: requiredChild(o, path) });
    case 'clip':
      return clip({ radius: num(o, 'radius', path), child: requiredChild(o, path) });
    case 'decorated': {
      // The nested objects are read with their own path, so a missing source is reported at
      // scene.image and not at the node. A border given as an empty object is still drawn with the
      // defaults below, opaque black and 1 wide; leaving the key out means no border.
      const img = o.image === undefined ? undefined : obj(o.image, `${path}.image`);
      const border = o.border === undefined ? undefined : obj(o.border, `${path}.border`);
      return decorated({
        color: optColor(o, 'color', path),
        gradient: gradient(o.gradient, `${path}.gradient`),
        image: img
          ? {
              src: str(img, 'src', `${path}.image`) ?? fail(`${path}.image`, 'needs a "src"'),
              fit: oneOf(img, 'fit', `${path}.image`, FITS),
            }
          : undefined,
        border: border
          ? {
              color: optColor(border, 'color', `${path}.border`) ?? 0xff000000,
              width: num(border, 'width', `${path}.border`) ?? 1,
            }
          : undefined,
        radius: num(o, 'radius', path),
        shadows: shadows(o.shadows, `${path}.shadows`),
        child: child(o, path),
      });
    }
    case 'image':
      return image({
        src: str(o, 'src', path) ?? fail(path, 'needs a "src"'),
        fit: oneOf(o, 'fit', path, FITS),
        width: num(o, 'width', path),
        height: num(o, 'height', path),
      });
    case 'text': {
      // Just a missing or null text is refused; an empty one makes a text node.
      const content = str(o, 'text', path) ?? fail(path, 'needs a "text"');
      // Without a style the reads below find an empty object, so all four fields come out
      // undefined and need no separate case.
      const s = o.style === undefined ? {} : obj(o.style, `${path}.style`);
      const style: TextStyle = {
        fontSize: num(s, 'fontSize', `${path}.style`),
        fontWeight: num(s, 'fontWeight', `${path}.style`),
        color: optColor(s, 'color', `${path}.style`),
        lineHeight: num(s, 'lineHeight', `${path}.style`),
      };
      return text({
        text: content,
        style,
        align: oneOf(o, 'align', path, ['start', 'center', 'end'] as const),
      });
    }
    default:
      // The type is quoted in the message because a misspelt one, such as "bxo", is the likely way
      // to get here.
      return fail(path, `unknown node type "${type}"`);
  }
}

/** A scene file: a bare node, or { width?, height?, root } around one. */
export function sceneFileFromJson(value: unknown): { root: SceneNode; width?: number; height?: number } {
  const o = obj(value, 'file');
  // The presence of `root` decides the form. A bare node's own width and height belong to that
  // node and are not returned as a screen size: for { "type": "box", "width": 100 } the caller
  // gets just the root and uses its own defaults. Errors in a bare node start with "scene", those
  // in a wrapped one with "root", and a bad wrapper size is named as file.width or file.height.
  if (o.root === undefined) return { root: sceneFromJson(o) };
  return {
    root: sceneFromJson(o.root, 'root'),
    width: num(o, 'width', 'file'),
    height: num(o, 'height', 'file'),
  };
}
