import { InkWell } from './inkWell';

export interface CustomTextButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly selected?: boolean;
}

/** A flat text button: black label, amber highlight while pressed. */
export function CustomTextButton({ label, onPress, selected }: CustomTextButtonProps) {
  return (
    <InkWell className="kv-text-button" onTap={onPress} pressed={selected}>
      {label}
    </InkWell>
  );
}
