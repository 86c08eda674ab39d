import { useLayoutEffect, useRef, useState } from 'react';
import { argbToCss } from '../../core/color';
import type { TitleTextCubit } from '../../mockup/title/titleTextCubit';
import { UniconsLine } from '../icons/icons';
import { useNavigator } from '../navigation/navigator';
import { IconButton } from '../widgets/iconButton';
import { useCubitState } from '../widgets/useCubitState';
import { useFocusOnOpen } from '../widgets/useFocusOnOpen';
import { useKeyboardInset } from '../widgets/useKeyboardInset';
import { QuickColorPicker } from './quickColorPicker';
import { editTextPageColors } from './textContrast';
import './editors.css';

/** The default text colour of the app's light theme, for a title whose style has none. */
const defaultTextColor = 0xdd000000;

export interface EditTextPageProps {
  /** The holder of the title being edited (the element's own, not a copy). */
  readonly titleTextCubit: TitleTextCubit;
}

/** Keeps a multi-line field as tall as its text, so it stays centred between the flexible gaps. */
function fitHeight(field: HTMLTextAreaElement | null): void {
  if (!field) return;
  field.style.height = '0px';
  field.style.height = `${field.scrollHeight}px`;
}

/**
 * The title editor, laid over the mockup. Typed text applies on confirm; colour taps apply at once
 * (the mockup behind changes while the page is open). The back action leaves the text as it was.
 */
export function EditTextPage({ titleTextCubit }: EditTextPageProps) {
  const navigator = useNavigator();
  const state = useCubitState(titleTextCubit);
  const [text, setText] = useState(() => titleTextCubit.state.text);
  const field = useRef<HTMLTextAreaElement>(null);
  const done = useRef(false);
  const keyboardInset = useKeyboardInset();
  const colors = editTextPageColors(state.style.color);

  useLayoutEffect(() => fitHeight(field.current), [text, state.style.fontWeight]);
  useFocusOnOpen(field);

  const updateTextAndPop = () => {
    if (done.current) return;
    done.current = true;
    titleTextCubit.changeText(field.current?.value ?? text);
    navigator.pop();
  };

  return (
    <div
      className="kv-editor-page"
      style={{ background: argbToCss(colors.page), color: argbToCss(colors.icons) }}
      data-testid="edit-text-page"
      data-tone={colors.page === 0xe6ffffff ? 'light' : 'dark'}
    >
      <div className="kv-editor-page__bar">
        <IconButton
          icon={UniconsLine.check}
          label="Confirm"
          size={28}
          color={argbToCss(colors.icons)}
          onPress={updateTextAndPop}
        />
      </div>
      <div className="kv-edit-text__body">
        <div className="kv-flex" />
        <textarea
          ref={field}
          className="kv-edit-text__field"
          aria-label="Title text"
          value={text}
          rows={1}
          onChange={(event) => setText(event.target.value)}
          autoCorrect="on"
          autoCapitalize="none"
          spellCheck
          style={{
            color: argbToCss(state.style.color ?? defaultTextColor),
            fontWeight: state.style.fontWeight ?? 400,
            textAlign: state.textAlign,
          }}
        />
        <div className="kv-flex" />
        <QuickColorPicker
          color={state.style.color ?? 0xff000000}
          onColor={(c) => titleTextCubit.changeColor(c)}
        />
        <div style={{ height: 12 + keyboardInset, flex: 'none' }} />
      </div>
    </div>
  );
}
