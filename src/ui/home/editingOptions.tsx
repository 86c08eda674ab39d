/*
 * Turns each tap on the option bar into a bottom sheet. Four of the sheets take their body from
 * lazily loaded code, so they open inside a withSheetBodies callback; the watermark sheet is built
 * from parts imported here and opens within the tap. Its choices then either change the shared
 * editorCubit or push the credit page through the navigator.
 */
import type { ReactNode } from 'react';
import { useAppHolders } from '../app/appHoldersContext';
import { MixpanelEvent, Tracker } from '../../platform/analytics';
import { StandardIcons, UniconsLine } from '../icons/icons';
import { useNavigator } from '../navigation/navigator';
import { RowGap, showBottomSheetOptions } from '../sheets/showBottomSheetOptions';
import { useSheet } from '../sheets/sheetContext';
import { BottomOptionItem } from '../widgets/bottomOptionItem';
import { EditorMenu } from '../widgets/editorMenu';
import { EditCreditPage, withSheetBodies } from './lazyEditing';

/** Black at 20 %: the backdrop of the option bar's sheets. */
const lightBackdrop = 0x33000000;

/** The watermark sheet's two choices; each closes the sheet first. */
function WatermarkOption({
  label,
  icon,
  onChosen,
}: {
  label: string;
  icon: typeof StandardIcons.edit;
  onChosen: () => void;
}) {
  // Read while rendering inside the sheet's body. EditingOptions builds that body from outside the
  // sheet, so the close call has to live in this component.
  const sheet = useSheet();
  return (
    <BottomOptionItem
      label={label}
      icon={icon}
      onTap={() => {
        // Closing comes before the action so that Add pushes the credit page after its sheet has
        // been told to go, not underneath an open one.
        sheet.close();
        onChosen();
      }}
    />
  );
}

/** The option bar: Frames, Colors, Gradient, Background and Watermark, each opening its sheet. */
export function EditingOptions() {
  const navigator = useNavigator();
  const editorCubit = useAppHolders().editorCubit;

  // Uses the same key and seeThrough flag as the home page's openCreditEditor, so both ways in
  // open the page alike; change them together.
  const navigateToEditCreditPage = () =>
    navigator.push({ key: 'edit-credit', element: <EditCreditPage />, seeThrough: true });

  // The sheet opens only after the code has arrived. If loading fails, the callback is skipped and
  // withSheetBodies shows its error toast instead.
  const showDeviceSelectorOption = () =>
    withSheetBodies(({ DeviceSelectorList }) =>
      showBottomSheetOptions('Select Device', {
        upperPaddingHeight: 6,
        backgroundColor: lightBackdrop,
        singleBody: <DeviceSelectorList />,
      }),
    );

  const showPickColorOption = () =>
    withSheetBodies(({ ColorPickerWidget }) => {
      // Read when the sheet opens, not when the bar renders: the bar does not subscribe to the
      // cubit, so an earlier reading could be stale. A null or undefined colour starts the picker
      // at white.
      const color = editorCubit.state.backgroundColor ?? '#FFFFFF';
      showBottomSheetOptions('Set Background Color', {
        backgroundColor: lightBackdrop,
        singleBody: <ColorPickerWidget color={color} />,
      });
      // Reported on opening, whether or not a colour is then picked.
      Tracker.track(MixpanelEvent.updateBgColor);
    });

  const showGradientOptions = () =>
    withSheetBodies(({ GradientSelectorList }) =>
      showBottomSheetOptions('Select Gradient', {
        backgroundColor: lightBackdrop,
        singleBody: <GradientSelectorList />,
      }),
    );

  const showBackgroundImages = () =>
    withSheetBodies(({ BackgroundImageList }) =>
      showBottomSheetOptions('Add Background', {
        backgroundColor: lightBackdrop,
        singleBody: <BackgroundImageList />,
      }),
    );

  const showWatermarkOptions = () => {
    // These elements sit in a plain array, so React needs a key on each, the gap included.
    const body: ReactNode[] = [
      <WatermarkOption
        key="remove"
        label={'Remove\nWatermark'}
        icon={StandardIcons.textFields}
        onChosen={() => editorCubit.addWatermarkText('')}
      />,
      <RowGap key="gap" />,
      <WatermarkOption
        key="add"
        label={'Add\nWatermark'}
        icon={StandardIcons.edit}
        onChosen={navigateToEditCreditPage}
      />,
    ];
    showBottomSheetOptions('Watermark', { backgroundColor: lightBackdrop, body });
  };

  return (
    <nav className="kv-editing-options" aria-label="Editing options">
      <EditorMenu label="Frames" icon={UniconsLine.mobile} onTap={showDeviceSelectorOption} />
      <EditorMenu label="Colors" icon={UniconsLine.palette} onTap={showPickColorOption} />
      <EditorMenu label="Gradient" icon={UniconsLine.gradient} onTap={showGradientOptions} />
      <EditorMenu label="Background" icon={UniconsLine.image} onTap={showBackgroundImages} />
      <EditorMenu label="Watermark" icon={UniconsLine.text} onTap={showWatermarkOptions} />
    </nav>
  );
}
