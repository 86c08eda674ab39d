import { useAppHolders } from '../app/appHoldersContext';
import type { DeviceData } from '../../editor/deviceData';
import { MixpanelEvent, Tracker } from '../../platform/analytics';
import { CustomTextButton } from '../widgets/customTextButton';
import { DeviceItem } from '../widgets/deviceItem';
import { useCubitState } from '../widgets/useCubitState';
import { HorizontalScroll } from '../widgets/horizontalScroll';

/**
 * The "Select Device" content: the iPhone / Android switch and the devices of the list the holder keeps
 * (so the choice survives closing the sheet). A tap applies the device at once; the sheet stays open.
 */
export function DeviceSelectorList() {
  const deviceFramesCubit = useAppHolders().deviceFramesCubit;
  const editorCubit = useAppHolders().editorCubit;
  const { frames } = useCubitState(deviceFramesCubit);

  const choose = (device: DeviceData) => {
    editorCubit.setDeviceFrame(device.deviceInfo);
    Tracker.track(MixpanelEvent.changeDeviceFrame, { device: device.name });
  };

  return (
    <div className="kv-device-selector">
      <div className="kv-device-selector__switch">
        <CustomTextButton label="iPhone" onPress={() => deviceFramesCubit.loadIphoneFrames()} />
        <span className="kv-device-selector__divider" aria-hidden="true" />
        <CustomTextButton label="Android" onPress={() => deviceFramesCubit.loadAndroidFrames()} />
      </div>
      <div style={{ height: 10 }} />
      <HorizontalScroll className="kv-device-selector__list" role="list">
        {frames.map((device, i) => (
          <div role="listitem" key={`${i}:${device.name}`} className="kv-device-selector__cell">
            <DeviceItem deviceData={device} onTap={() => choose(device)} />
          </div>
        ))}
      </HorizontalScroll>
    </div>
  );
}
