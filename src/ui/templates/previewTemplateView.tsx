import { useAppHolders } from '../app/appHoldersContext';
import { DeviceData } from '../../editor/deviceData';
import { displaySizeChoices, type DisplaySize } from '../../editor/displaySize';
import { MixpanelEvent, Tracker, type EventProperties } from '../../platform/analytics';
import { previewEntry, type PreviewTemplateName } from '../../templates/previews/previewEntries';
import { useNavigator } from '../navigation/navigator';
import { showBottomSheetOptions } from '../sheets/showBottomSheetOptions';
import { DeviceItem } from '../widgets/deviceItem';
import { PreviewTemplateItem } from './previewTemplateItem';
import { HorizontalScroll } from '../widgets/horizontalScroll';

interface PreviewChoice {
  readonly imagePath: string;
  readonly label: string;
  readonly name: PreviewTemplateName;
  readonly properties: (displaySize: DisplaySize) => EventProperties;
}

const previews: readonly PreviewChoice[] = [
  {
    imagePath: 'assets/templates/preview_template_1.png',
    label: 'Store preview template 1',
    name: 'PreviewTemplate1',
    properties: (displaySize) => ({
      template: 'PreviewTemplate1',
      display_size: displaySize.toString(),
    }),
  },
  {
    imagePath: 'assets/templates/preview_template_2.png',
    label: 'Store preview template 2',
    name: 'PreviewTemplate2',
    properties: () => ({ template: 'PreviewTemplate2' }),
  },
];

/** The pictures this tab shows. */
export const previewPicturePaths: readonly string[] = previews.map((preview) => preview.imagePath);

/** Opens the "Select Resolution" sheet; a tap on a size closes it, then hands a new size of that kind on. */
export function _showDisplaySizePopUp(onDisplaySize: (displaySize: DisplaySize) => void): void {
  const items = displaySizeChoices.map(({ label, picture, make }) => (
    <div role="listitem" key={label} className="kv-resolution-list__cell">
      <DeviceItem
        deviceData={new DeviceData(picture, label)}
        onTap={() => {
          // A second tap while the sheet is on its way out is not a second choice.
          if (!sheet.isOpen) return;
          sheet.close();
          onDisplaySize(make());
        }}
      />
    </div>
  ));
  // Six sizes are wider than a phone: the row scrolls sideways, centred when it fits.
  const sheet = showBottomSheetOptions('Select Resolution', {
    backgroundColor: 0x33000000,
    singleBody: (
      <HorizontalScroll className="kv-resolution-list">
        <div className="kv-resolution-list__row" role="list" aria-label="Store sizes">
          {items}
        </div>
      </HorizontalScroll>
    ),
  });
}

/**
 * The "Previews" tab: the two store preview templates. Choosing one asks for the display size, then
 * hands a preview entry with that size to the editor, reports it and closes the templates page.
 */
export function PreviewTemplateView() {
  const navigator = useNavigator();
  const editorCubit = useAppHolders().editorCubit;

  const choose = (preview: PreviewChoice) => (displaySize: DisplaySize) => {
    const entry = previewEntry(preview.name, displaySize);
    editorCubit.updateTemplate(entry, { displaySize });
    Tracker.track(MixpanelEvent.selectPreviewScreenshotTemplate, preview.properties(displaySize));
    navigator.pop();
  };

  return (
    <div className="kv-previews" role="list" aria-label="Store preview templates">
      {previews.map((preview) => (
        <PreviewTemplateItem
          key={preview.imagePath}
          imagePath={preview.imagePath}
          label={preview.label}
          onTap={() => _showDisplaySizePopUp(choose(preview))}
        />
      ))}
    </div>
  );
}
