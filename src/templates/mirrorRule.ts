import type { LinearGradient } from '../core/gradient';
import type { DeviceModel } from '../devices/deviceModel';
import { CommonState } from './commonState';

/** The part of the editing session a template mirrors (an `EditorState` has all of it). */
export interface SessionBackground {
  readonly backgroundColor: string | null;
  readonly backgroundImage: string | null;
  readonly gradient: LinearGradient | null;
  readonly gradientIndex: number;
  readonly deviceInfo: DeviceModel | null;
}

/** How a template copies the session: they differ only in `gradientIndex` and `deviceInfo`. */
export type MirrorRule = 'A' | 'B' | 'C' | 'D';

const gradientIndexBy: Record<MirrorRule, (own: number, session: number) => number> = {
  A: (own) => own,
  B: (own, session) => (own === -1 ? session : own),
  C: (_own, session) => session,
  D: (_own, session) => session,
};

const deviceBy: Record<
  MirrorRule,
  (own: DeviceModel | null, session: DeviceModel | null) => DeviceModel | null
> = {
  A: (own) => own,
  B: (_own, session) => session,
  C: (own) => own,
  D: (_own, session) => session,
};

/**
 * The template's next value from its current one and the session. The photo and the gradient always
 * follow the session, so a template's default photo goes at the first mirrored change; the colour
 * follows it only once the session has one.
 */
export function mirrorCommonState(
  rule: MirrorRule,
  own: CommonState,
  session: SessionBackground,
): CommonState {
  return new CommonState({
    backgroundColor: session.backgroundColor ?? own.backgroundColor,
    backgroundImage: session.backgroundImage,
    gradientIndex: gradientIndexBy[rule](own.gradientIndex, session.gradientIndex),
    gradient: session.gradient,
    deviceInfo: deviceBy[rule](own.deviceInfo, session.deviceInfo),
    appCreditText: 'Kalvio',
    creditColor: own.creditColor,
    showFrameShadow: false,
  });
}

/** The session as SixDiagonal and SevenNoRound hand it on: with its device cleared. */
export function withoutDevice(session: SessionBackground): SessionBackground {
  return {
    backgroundColor: session.backgroundColor,
    backgroundImage: session.backgroundImage,
    gradient: session.gradient,
    gradientIndex: session.gradientIndex,
    deviceInfo: null,
  };
}
