/*
 * Renders the catalogue gradients as tappable swatches and hands the chosen one to the editor as
 * the background. The list reads the current index from the editor's state, marks the swatch at
 * that index as selected, and passes both the gradient and its index back on a tap. The swatches
 * hold no selection of their own, so the outline follows the editor's state.
 */
import { useState } from 'react';
import { argbToCss } from '../../core/color';
import type { LinearGradient } from '../../core/gradient';
import { useAppHolders } from '../app/appHoldersContext';
import { gradientAt, gradientCount, gradientNames } from '../../editor/gradients';
import { useCubitState } from '../widgets/useCubitState';
import { HorizontalScroll } from '../widgets/horizontalScroll';

/** CSS image of a gradient's colours from left to right, evenly spaced (its own angle and stops unused). */
export function gradientCss(gradient: LinearGradient): string {
  const colors = gradient.colors.map(argbToCss);
  // CSS needs at least two colour stops here, so a single colour is listed twice and paints as a
  // flat fill.
  return `linear-gradient(to right, ${(colors.length === 1 ? [colors[0], colors[0]] : colors).join(', ')})`;
}

export interface GradientItemProps {
  readonly gradient: LinearGradient;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly label: string;
}

export function GradientItem({ gradient, selected, onTap, label }: GradientItemProps) {
  return (
    <button
      type="button"
      className={`kv-gradient-item${selected ? ' kv-gradient-item--selected' : ''}`}
      style={{ backgroundImage: gradientCss(gradient) }}
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
    />
  );
}

/** "Select Gradient": every catalogue gradient in a four-row grid scrolling sideways; the current one is outlined. */
export function GradientSelectorList() {
  const editorCubit = useAppHolders().editorCubit;
  const { gradientIndex } = useCubitState(editorCubit);
  // The initialiser runs once per mount, so re-renders after a selection reuse the same gradient
  // objects.
  const [gradients] = useState(() => Array.from({ length: gradientCount }, (_, i) => gradientAt(i)));
  return (
    <HorizontalScroll className="kv-gradient-grid">
      {gradients.map((gradient, i) => (
        <GradientItem
          key={gradientNames[i]}
          gradient={gradient}
          selected={i === gradientIndex}
          label={`Gradient ${gradientNames[i]}`}
          onTap={() => editorCubit.applyGradientBackground(gradient, i)}
        />
      ))}
    </HorizontalScroll>
  );
}
