import type { Subscription } from '../../core/cubit';
import { box, NATURAL_LINE_HEIGHT, tapRegion, text, View, type BuildEnv, type SceneNode } from '../../scene';
import { mockupNavigatorContext } from '../mockupNavigator';
import { labelWithText } from '../spokenLabel';
import { TitleTextCubit } from './titleTextCubit';
import type { TitleTextState } from './titleTextState';

let nextTitleId = 1;

/** A title text on the mockup: wraps within the width the template gives it; a tap opens its editor. */
export class KalvioEditText extends View {
  readonly key: string | null;
  private readonly regionId = `title-${nextTitleId++}`;
  private _titleTextCubit: TitleTextCubit | null = null;
  private _redrawSubscription: Subscription | null = null;

  constructor(
    private readonly initial: TitleTextState,
    key: string | null = null,
  ) {
    super();
    this.key = key;
  }

  /** This title's own holder (created by `init`); the editor page edits it directly. */
  get titleTextCubit(): TitleTextCubit {
    if (!this._titleTextCubit) throw new Error('KalvioEditText used before init()');
    return this._titleTextCubit;
  }

  override init(): void {
    this._titleTextCubit = new TitleTextCubit();
    this._redrawSubscription = this._titleTextCubit.listen(() => this.markNeedsBuild());
    // Before the first draw, so the template's value is the only one ever shown.
    this._titleTextCubit.emit(this.initial);
  }

  override dispose(): void {
    this._redrawSubscription?.cancel();
    this._titleTextCubit?.close();
    super.dispose();
  }

  build(_env: BuildEnv): SceneNode {
    const { text: content, style, textAlign } = this.titleTextCubit.state;
    // An empty title draws nothing but keeps one line's height, so it can still be tapped and refilled
    // wherever the template gives it a width.
    const body =
      content === ''
        ? box({ height: style.fontSize * (style.lineHeight ?? NATURAL_LINE_HEIGHT) })
        : text({
            text: content,
            align: textAlign,
            style: {
              fontSize: style.fontSize,
              fontWeight: style.fontWeight ?? undefined,
              color: style.color ?? undefined,
              lineHeight: style.lineHeight ?? undefined,
            },
          });
    return tapRegion({
      id: this.regionId,
      label: labelWithText('Title', content),
      onTap: () => this.read(mockupNavigatorContext).openTitleEditor(this.titleTextCubit),
      child: body,
    });
  }
}
