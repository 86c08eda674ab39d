/*
 * Draws one tappable row for a sheet, leaving touch feedback and the tap itself to InkWell; with
 * no separate label passed, the visible text names the button.
 */
import { Icon, type IconData } from '../icons/icons';
import { InkWell } from './inkWell';

export interface BottomOptionTileProps {
  readonly icon: IconData;
  readonly label: string;
  readonly onTap: () => void;
}

/** A full-width list row of a sheet: icon, gap, label. */
export function BottomOptionTile({ icon, label, onTap }: BottomOptionTileProps) {
  return (
    <InkWell className="kv-option-tile" onTap={onTap}>
      <Icon icon={icon} size={18} color="rgba(0, 0, 0, 0.87)" />
      <span className="kv-option-tile__label">{label}</span>
    </InkWell>
  );
}
