import { Icon, type IconData } from '../icons/icons';
import './widgets.css';

export interface IconButtonProps {
  readonly icon: IconData;
  readonly label: string;
  readonly onPress: () => void;
  /** The finger (or button) went down on it: work the press will likely ask for may start. */
  readonly onPressStart?: () => void;
  readonly size?: number;
  readonly color?: string;
}

/** A round, 48 px touch target holding one glyph. */
export function IconButton({
  icon,
  label,
  onPress,
  onPressStart,
  size = 24,
  color = '#000',
}: IconButtonProps) {
  return (
    <button
      type="button"
      className="kv-icon-button"
      aria-label={label}
      onClick={onPress}
      onPointerDown={onPressStart}
    >
      <Icon icon={icon} size={size} color={color} />
    </button>
  );
}
