import type { LinearGradient } from '../core/gradient';
import type { DeviceModel } from '../devices/deviceModel';

/** The part of the editing session a template mirrors (an `EditorState` has all of it). */
export interface SessionBackground {
  readonly backgroundColor: string | null;
  readonly backgroundImage: string | null;
  readonly gradient: LinearGradient | null;
  readonly gradientIndex: number;
  readonly deviceInfo: DeviceModel | null;
}

/**
 * What a template does with the session's gradient index: keeps its own, keeps its own once one is
 * chosen (takes the session's while its own is -1), or follows the session.
 */
export type GradientIndexRule = 'keep' | 'keep-if-chosen' | 'follow';
/** What a template does with the session's device: keeps its own, or follows the session. */
export type DeviceRule = 'keep' | 'follow';

/** How a template copies the session: templates differ only in the gradient index and the device. */
export interface MirrorRule {
  readonly gradientIndex: GradientIndexRule;
  readonly device: DeviceRule;
}

/** A template background that a session can be mirrored onto (`CommonState`, the preview states). */
export interface MirroredBackground<S> {
  readonly backgroundColor: string;
  readonly gradientIndex: number;
  readonly deviceInfo: DeviceModel | null;
  copyWith(patch: {
    backgroundColor: string;
    backgroundImage: string | null;
    gradientIndex: number;
    gradient: LinearGradient | null;
    deviceInfo: DeviceModel | null;
  }): S;
}

const gradientIndexBy: Record<GradientIndexRule, (own: number, session: number) => number> = {
  keep: (own) => own,
  'keep-if-chosen': (own, session) => (own === -1 ? session : own),
  follow: (_own, session) => session,
};

/**
 * The template's next value from its current one and the session. The photo and the gradient always
 * follow the session, so a template's default photo goes at the first mirrored change; the colour
 * follows it only once the session has one. The other fields stay the template's own.
 */
export function mirrorBackground<S extends MirroredBackground<S>>(
  rule: MirrorRule,
  own: S,
  session: SessionBackground,
): S {
  return own.copyWith({
    backgroundColor: session.backgroundColor ?? own.backgroundColor,
    backgroundImage: session.backgroundImage,
    gradientIndex: gradientIndexBy[rule.gradientIndex](own.gradientIndex, session.gradientIndex),
    gradient: session.gradient,
    deviceInfo: rule.device === 'follow' ? session.deviceInfo : own.deviceInfo,
  });
}
