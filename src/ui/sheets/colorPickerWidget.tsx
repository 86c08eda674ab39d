import { useState } from 'react';
import { HexColorInput, HexColorPicker } from 'react-colorful';
import { useAppHolders } from '../app/appHoldersContext';
import { useKeyboardInset } from '../widgets/useKeyboardInset';
import { ColorPaletteListView } from './colorPaletteListView';
import { pickedColorText, pickerHex } from './pickerColor';

export interface ColorPickerWidgetProps {
  /** The starting colour as a hex colour text. */
  readonly color: string;
}

/**
 * "Set Background Color": saturation-value area with a hue slider and a hex field, then the palette
 * row. Every change (while dragging, and each valid hex typed) sets the background at once.
 */
export function ColorPickerWidget({ color }: ColorPickerWidgetProps) {
  const [shown, setShown] = useState(() => pickerHex(color));
  const keyboardInset = useKeyboardInset();
  const editorCubit = useAppHolders().editorCubit;
  const apply = (value: string) => {
    setShown(value);
    editorCubit.updateBackgroundColor(pickedColorText(value));
  };

  return (
    <div className="kv-color-picker" style={{ paddingBottom: keyboardInset }}>
      <div className="kv-color-picker__column">
        <div className="kv-color-picker__picker" data-sheet-no-drag="">
          <HexColorPicker color={shown} onChange={apply} />
        </div>
        <label className="kv-color-picker__hex">
          <span className="kv-color-picker__hex-label">Hex</span>
          <HexColorInput
            color={shown}
            onChange={apply}
            prefixed
            aria-label="Hex colour"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            inputMode="text"
            enterKeyHint="done"
            onKeyDown={(event) => {
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
        </label>
        <ColorPaletteListView />
      </div>
    </div>
  );
}
