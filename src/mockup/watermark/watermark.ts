import { Colors, withOpacity } from '../../core/color';
import type { Subscription } from '../../core/cubit';
import { getEditorCubit } from '../../editor/appHolders';
import { decorated, empty, padding, tapRegion, text, View, type BuildEnv, type SceneNode } from '../../scene';
import { mockupNavigator } from '../mockupNavigator';

/** The light theme's default text colour, black at 87 %. */
const CREDIT_TEXT_COLOR = withOpacity(Colors.black, 0.87);

/** The credit line: the session's credit text on a small white card, nothing at all when it is empty. */
export class Watermark extends View {
  private _editorCubit: ReturnType<typeof getEditorCubit> | null = null;
  private _editorCubitStreamSubscription: Subscription | null = null;

  constructor(readonly key: string = 'watermark') {
    super();
  }

  override init(): void {
    this._editorCubit = getEditorCubit();
    this._editorCubitStreamSubscription = this._editorCubit.listen(() => this.markNeedsBuild());
  }

  override dispose(): void {
    this._editorCubitStreamSubscription?.cancel();
    super.dispose();
  }

  build(_env: BuildEnv): SceneNode {
    const credit = (this._editorCubit ?? getEditorCubit()).state.appCreditText;
    if (credit === '') return empty();
    return tapRegion({
      id: 'watermark',
      label: 'Watermark',
      onTap: () => mockupNavigator().openCreditEditor(),
      child: decorated({
        color: withOpacity(Colors.white, 0.5),
        radius: 2,
        child: padding({
          left: 5,
          top: 0,
          right: 5,
          bottom: 2,
          child: text({
            text: credit,
            align: 'center',
            style: { fontSize: 8, fontWeight: 400, color: CREDIT_TEXT_COLOR },
          }),
        }),
      }),
    });
  }
}
