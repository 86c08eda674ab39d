import { InkWell } from './inkWell';

export interface CustomTextButtonProps {
  readonly label: string;
  readonly onPress: () => void;
}

/** A flat text button: black label, amber highlight while pressed. */
export function CustomTextButton({ label, onPress }: CustomTextButtonProps) {
  return (
    <InkWell className="kv-text-button" onTap={onPress}>
      {label}
    </InkWell>
  );
}
