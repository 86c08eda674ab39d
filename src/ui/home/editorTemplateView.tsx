import { InkWell } from '../widgets/inkWell';

export interface EditorTemplateViewProps {
  readonly label: string;
  /** CSS colour of the label. */
  readonly labelColor: string;
  /** None for a label that leads nowhere. */
  readonly onTap?: () => void;
}

/** A label of the black Customize / Templates bar, sitting at the bottom of its 30 high box. */
export function EditorTemplateView({ label, labelColor, onTap }: EditorTemplateViewProps) {
  return (
    <InkWell className="kv-bar-label" onTap={onTap} style={{ color: labelColor }}>
      {label}
    </InkWell>
  );
}
