import { useRef, useState } from 'react';
import { useAppHolders } from '../app/appHoldersContext';
import { MixpanelEvent, Tracker } from '../../platform/analytics';
import { UniconsLine } from '../icons/icons';
import { useNavigator } from '../navigation/navigator';
import { IconButton } from '../widgets/iconButton';
import { useFocusOnOpen } from '../widgets/useFocusOnOpen';
import { useEscapeToLeave } from './useEscapeToLeave';
import './editors.css';

/**
 * The credit line editor, laid over the mockup. Confirming (the done button or the keyboard's done
 * key) stores the text exactly as typed, empty included; the back action changes nothing.
 */
export function EditCreditPage() {
  const navigator = useNavigator();
  const editorCubit = useAppHolders().editorCubit;
  const [text, setText] = useState(() => editorCubit.state.appCreditText);
  const field = useRef<HTMLInputElement>(null);
  const done = useRef(false);

  useFocusOnOpen(field);
  const page = useRef<HTMLDivElement>(null);
  // Escape is the back action: whatever was typed is dropped.
  useEscapeToLeave(page, () => {
    if (done.current) return;
    done.current = true;
    navigator.pop();
  });

  const updateCreditAndPop = () => {
    if (done.current) return;
    done.current = true;
    const credit = field.current?.value ?? text;
    editorCubit.addWatermarkText(credit);
    navigator.pop();
    Tracker.track(MixpanelEvent.addWatermarkText, { text: credit });
  };

  return (
    <div
      ref={page}
      className="kv-editor-page"
      style={{ background: 'rgba(0, 0, 0, 0.8)' }}
      data-testid="edit-credit-page"
    >
      <div className="kv-editor-page__bar">
        <IconButton
          icon={UniconsLine.check}
          label="Done"
          size={28}
          color="#fff"
          onPress={updateCreditAndPop}
        />
      </div>
      <div style={{ height: 60, flex: 'none' }} />
      <input
        ref={field}
        className="kv-edit-credit__field"
        aria-label="Credit text"
        type="text"
        value={text}
        onChange={(event) => setText(event.target.value)}
        enterKeyHint="done"
        autoComplete="off"
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          // The keyboard goes down first, then the text is stored.
          event.currentTarget.blur();
          updateCreditAndPop();
        }}
      />
      <div className="kv-flex" />
    </div>
  );
}
