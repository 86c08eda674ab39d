/*
 * Shows one device as a tappable picture with its name, drawing the frame on a scene canvas when
 * the entry has a model and an icon when it has none.
 */
import { useCallback } from 'react';
import { empty } from '../../scene';
import { deviceThumbnail } from '../../devices/deviceThumbnail';
import type { DeviceData } from '../../editor/deviceData';
import { StandardIcons, Icon } from '../icons/icons';
import { SceneCanvas } from '../canvas/sceneCanvas';
import { InkWell } from './inkWell';

export interface DeviceItemProps {
  readonly deviceData: DeviceData;
  readonly onTap: () => void;
}

/** A device entry: the model's frame drawing (or a "no frame" sign) with its name under it. */
export function DeviceItem({ deviceData, onTap }: DeviceItemProps) {
  const model = deviceData.deviceInfo;
  // Keeps the same function while the model is unchanged. Hooks must run on every render, so the
  // case without a model needs a result here too, though no canvas then uses it.
  const build = useCallback(() => (model ? deviceThumbnail(model) : empty()), [model]);
  return (
    <InkWell className="kv-device-item" onTap={onTap} label={deviceData.name}>
      <span className="kv-device-item__picture">
        {model ? (
          <SceneCanvas build={build} />
        ) : (
          <Icon icon={StandardIcons.notInterested} size={50} color="rgba(0, 0, 0, 0.2)" />
        )}
      </span>
      <span className="kv-device-item__name">{deviceData.name}</span>
    </InkWell>
  );
}
