import { Colors, withOpacity } from '../../core/color';
import type { Subscription } from '../../core/cubit';
import { appHoldersContext } from '../../editor/appHolders';
import type { EditorCubit } from '../../editor/editorCubit';
import {
  decorated,
  empty,
  fitOneLine,
  layoutBuilder,
  padding,
  tapRegion,
  text,
  View,
  type BuildEnv,
  type SceneNode,
} from '../../scene';
import { mockupNavigatorContext } from '../mockupNavigator';
import { labelWithText } from '../spokenLabel';

/** The light theme's default text colour, black at 87 %. */
const CREDIT_TEXT_COLOR = withOpacity(Colors.black, 0.87);
const CREDIT_FONT_SIZE = 8;
/** A credit too long for its room shrinks to this size, then loses its end to an ellipsis. */
export const MIN_CREDIT_FONT_SIZE = 6;
const CARD_PADDING_X = 5;

/** The credit line: the session's credit text on a small white card, nothing at all when it is empty. */
export class Watermark extends View {
  private _editorCubit: EditorCubit | null = null;
  private _editorCubitStreamSubscription: Subscription | null = null;

  constructor(readonly key: string = 'watermark') {
    super();
  }

  override init(): void {
    this._editorCubit = this.read(appHoldersContext).editorCubit;
    this._editorCubitStreamSubscription = this._editorCubit.listen(() => this.markNeedsBuild());
  }

  override dispose(): void {
    this._editorCubitStreamSubscription?.cancel();
    super.dispose();
  }

  build(_env: BuildEnv): SceneNode {
    const credit = (this._editorCubit ?? this.read(appHoldersContext).editorCubit).state.appCreditText;
    if (credit === '') return empty();
    return tapRegion({
      id: 'watermark',
      label: labelWithText('Credit', credit),
      onTap: () => this.read(mockupNavigatorContext).openCreditEditor(),
      // On one line within the room the template leaves it, so it is never cut by the area's edge.
      child: layoutBuilder((c) => {
        const room = Number.isFinite(c.maxWidth) ? Math.max(0, c.maxWidth - 2 * CARD_PADDING_X) : Infinity;
        const style = { fontSize: CREDIT_FONT_SIZE, fontWeight: 400, color: CREDIT_TEXT_COLOR };
        const line = fitOneLine(credit, style, room, MIN_CREDIT_FONT_SIZE);
        return decorated({
          color: withOpacity(Colors.white, 0.5),
          radius: 2,
          child: padding({
            left: CARD_PADDING_X,
            top: 0,
            right: CARD_PADDING_X,
            bottom: 2,
            child: text({ text: line.text, align: 'center', style: { ...style, fontSize: line.fontSize } }),
          }),
        });
      }),
    });
  }
}
