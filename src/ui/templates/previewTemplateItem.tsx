import { assetUrl } from '../widgets/assetUrl';
import { InkWell } from '../widgets/inkWell';

export interface PreviewTemplateItemProps {
  /** Asset path of the preview picture. */
  readonly imagePath: string;
  readonly label: string;
  readonly onTap: () => void;
}

/** One store preview template: its picture at its own proportions, as wide as the list allows. */
export function PreviewTemplateItem({ imagePath, label, onTap }: PreviewTemplateItemProps) {
  return (
    <div role="listitem" className="kv-preview-item">
      <InkWell className="kv-preview-item__tile" label={label} onTap={onTap}>
        <img
          className="kv-preview-item__picture"
          src={assetUrl(imagePath)}
          alt=""
          draggable={false}
          decoding="async"
        />
      </InkWell>
    </div>
  );
}
