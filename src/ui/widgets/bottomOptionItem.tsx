import { Icon, type IconData } from '../icons/icons';
import { InkWell } from './inkWell';

export interface BottomOptionItemProps {
  /** May hold a line break; lines are centred. */
  readonly label: string;
  readonly icon: IconData;
  readonly onTap: () => void;
  readonly selected?: boolean;
}

/** A 100 x 80 option card of a sheet's row; a grey outline marks the selected one. */
export function BottomOptionItem({ label, icon, onTap, selected = false }: BottomOptionItemProps) {
  return (
    <InkWell
      className={`kv-option-item${selected ? ' kv-option-item--selected' : ''}`}
      onTap={onTap}
      label={label.replace(/\n/g, ' ')}
      pressed={selected}
    >
      <Icon icon={icon} size={24} color="#343434" />
      <span className="kv-option-item__label">{label}</span>
    </InkWell>
  );
}
