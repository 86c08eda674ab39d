import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { argbToCss } from '../../core/color';
import type { TitleTextCubit } from '../../mockup/title/titleTextCubit';
import type { ScreenRect } from '../canvas/tapOrigin';
import { UniconsLine } from '../icons/icons';
import { useNavigator } from '../navigation/navigator';
import { IconButton } from '../widgets/iconButton';
import { useCubitState } from '../widgets/useCubitState';
import { useFocusOnOpen } from '../widgets/useFocusOnOpen';
import { useKeyboardInset } from '../widgets/useKeyboardInset';
import { QuickColorPicker } from './quickColorPicker';
import { editTextPageColors } from './textContrast';
import { titleFlightPose } from './titleFlight';
import { useEscapeToLeave } from './useEscapeToLeave';
import './editors.css';

/** The default text colour of the app's light theme, for a title whose style has none. */
const defaultTextColor = 0xdd000000;

export interface EditTextPageProps {
  /** The holder of the title being edited (the element's own, not a copy). */
  readonly titleTextCubit: TitleTextCubit;
  /** Where the tapped title lies on screen; the text flies from there into the field and back. */
  readonly origin?: ScreenRect | null;
}

/** The field's font size, whatever the title's own. */
const fieldFontSize = 24;

/** The shared-element motion's timing: in with the page's fade, back out with its exit. */
const flightInMs = 300;
const flightOutMs = 200;
const flightEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Carries the title text from the mockup into the field when the page opens, and back when the page
 * leaves (its layer is marked as leaving while it fades out). Decoration only: nothing waits for it.
 */
function useTitleFlight(
  field: RefObject<HTMLTextAreaElement | null>,
  origin: ScreenRect | null,
  cubit: TitleTextCubit,
): void {
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || !origin || typeof el.getAnimations !== 'function' || prefersReducedMotion()) return;
    const { textAlign, style } = cubit.state;
    const pose = () => {
      for (const running of el.getAnimations()) running.cancel();
      const to = el.getBoundingClientRect();
      const shownSize = style.fontSize * (origin.scale ?? 1);
      const p = titleFlightPose(origin, to, textAlign, shownSize / fieldFontSize);
      el.style.transformOrigin = p.transformOrigin;
      return p.transform;
    };
    const flyBack = () =>
      el.animate([{ transform: 'none' }, { transform: pose() }], {
        duration: flightOutMs,
        easing: flightEasing,
        fill: 'forwards',
      });
    const layer = el.closest('[data-page-key]');
    const isLeaving = () => layer?.hasAttribute('data-leaving') === true;
    // The page stack may show a leaving page as a fresh mount of it: then only the way back is left.
    if (isLeaving()) {
      flyBack();
      return;
    }
    el.animate([{ transform: pose() }, { transform: 'none' }], {
      duration: flightInMs,
      easing: flightEasing,
    });
    if (!layer) return;
    const leaving = new MutationObserver(() => {
      if (!isLeaving()) return;
      leaving.disconnect();
      flyBack();
    });
    leaving.observe(layer, { attributes: true, attributeFilter: ['data-leaving'] });
    return () => leaving.disconnect();
    // The field, the tap's origin and the holder are the page's for its whole life: this runs once.
  }, [field, origin, cubit]);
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
export function EditTextPage({ titleTextCubit, origin = null }: EditTextPageProps) {
  const navigator = useNavigator();
  const state = useCubitState(titleTextCubit);
  const [text, setText] = useState(() => titleTextCubit.state.text);
  const field = useRef<HTMLTextAreaElement>(null);
  const done = useRef(false);
  const keyboardInset = useKeyboardInset();
  const colors = editTextPageColors(state.style.color);

  useLayoutEffect(() => fitHeight(field.current), [text, state.style.fontWeight]);
  useTitleFlight(field, origin, titleTextCubit);
  useFocusOnOpen(field);
  const page = useRef<HTMLDivElement>(null);
  // Escape is the back action: whatever was typed is dropped.
  useEscapeToLeave(page, () => {
    if (done.current) return;
    done.current = true;
    navigator.pop();
  });

  const updateTextAndPop = () => {
    if (done.current) return;
    done.current = true;
    titleTextCubit.changeText(field.current?.value ?? text);
    navigator.pop();
  };

  return (
    <div
      ref={page}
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
            caretColor: argbToCss(colors.caret),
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
