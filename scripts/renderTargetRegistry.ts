// Named scenes that the Node render command can draw besides JSON files (templates register here).
import type { BuildEnv, SceneNode } from '../src/scene';

export interface RenderTarget {
  root: SceneNode;
  /** Render at exactly this many pixels instead of at the ratio (store previews). */
  exact?: { width: number; height: number };
  /** Write RGB without alpha. */
  opaque?: boolean;
  /** Removal steps once the picture is written (views, subscriptions). */
  dispose?(): void;
}

export type RenderTargetFactory = (
  env: BuildEnv,
) => SceneNode | RenderTarget | Promise<SceneNode | RenderTarget>;

const targets = new Map<string, RenderTargetFactory>();

export function registerRenderTarget(name: string, factory: RenderTargetFactory): void {
  targets.set(name, factory);
}

export function renderTargetFactory(name: string): RenderTargetFactory | undefined {
  return targets.get(name);
}

export function renderTargetNames(): string[] {
  return [...targets.keys()].sort();
}
