import type { SessionBackground } from '../../mirrorRule';
import type { PreviewBackgroundState } from './previewBackgroundState';

/** The session's background over the preview's own colour; the device and gradient index stay unset. */
export function mirrorPreviewState<S extends PreviewBackgroundState>(own: S, session: SessionBackground): S {
  return own.copyWith({
    backgroundColor: session.backgroundColor ?? own.backgroundColor,
    deviceInfo: null,
    gradientIndex: -1,
    gradient: session.gradient,
    backgroundImage: session.backgroundImage,
  });
}
