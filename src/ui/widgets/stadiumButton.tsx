import type { ReactNode } from 'react';
import { InkWell } from './inkWell';
import './stadiumButton.css';

export interface StadiumButtonProps {
  /** The centred content. */
  readonly label: ReactNode;
  readonly onTap: () => void;
  readonly leftMargin: number;
  readonly rightMargin: number;
  /** Fill, any CSS colour. */
  readonly color: string;
  readonly height: number;
  /** Accessible name, when the label is not plain text. */
  readonly ariaLabel?: string;
}

/**
 * A filled button with corners of radius 20 (whatever its height), as wide as it is given less its
 * margins. Changes of its size or colour glide over 3 s.
 */
export function StadiumButton({
  label,
  onTap,
  leftMargin,
  rightMargin,
  color,
  height,
  ariaLabel,
}: StadiumButtonProps) {
  return (
    <div className="kv-stadium" style={{ paddingLeft: leftMargin, paddingRight: rightMargin }}>
      <InkWell
        className="kv-stadium__button"
        style={{ height, background: color }}
        splashColor="#000000"
        label={ariaLabel}
        onTap={onTap}
      >
        <span className="kv-stadium__label">{label}</span>
      </InkWell>
    </div>
  );
}
