import { useState } from 'react';
import { argbToCss, HexColor } from '../../core/color';
import { useAppHolders } from '../app/appHoldersContext';
import { HorizontalScroll } from '../widgets/horizontalScroll';

export interface ColorPaletteItemProps {
  /** ARGB colour. */
  readonly color: number;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly label: string;
}

/** One rounded swatch of the palette row; a black outline marks the one tapped last. */
export function ColorPaletteItem({ color, selected, onTap, label }: ColorPaletteItemProps) {
  return (
    <button
      type="button"
      className={`kv-palette-item${selected ? ' kv-palette-item--selected' : ''}`}
      style={{ background: argbToCss(color) }}
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
    />
  );
}

/**
 * "Your Palette": the colours taken from picked screenshots, newest first, as they were when the sheet
 * opened. A tap sets the background colour and marks the swatch.
 */
export function ColorPaletteListView() {
  const editorCubit = useAppHolders().editorCubit;
  const [palette] = useState<readonly string[]>(() => [...editorCubit.paletteColors]);
  const [selectedIndex, setSelectedIndex] = useState(-1);

  return (
    <div className="kv-palette">
      <span className="kv-palette__title">Your Palette</span>
      <HorizontalScroll className="kv-palette__list">
        {palette.map((hex, i) => (
          <ColorPaletteItem
            key={`${i}:${hex}`}
            color={HexColor(hex)}
            selected={i === selectedIndex}
            label={`Palette colour ${i + 1}`}
            onTap={() => {
              setSelectedIndex(i);
              editorCubit.updateBackgroundColor(palette[i]);
            }}
          />
        ))}
      </HorizontalScroll>
    </div>
  );
}
