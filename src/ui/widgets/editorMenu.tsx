import { Icon, type IconData } from '../icons/icons';
import { InkWell } from './inkWell';

export interface EditorMenuProps {
  readonly label: string;
  readonly icon: IconData;
  /** Receives the entry's label. */
  readonly onTap: (label: string) => void;
}

/** One round entry of the option bar: outlined circle with the icon, the label under it. */
export function EditorMenu({ label, icon, onTap }: EditorMenuProps) {
  return (
    <InkWell className="kv-editor-menu" onTap={() => onTap(label)}>
      <span className="kv-editor-menu__circle">
        <Icon icon={icon} size={20} color="rgba(0, 0, 0, 0.87)" />
      </span>
      <span className="kv-editor-menu__label">{label}</span>
    </InkWell>
  );
}
