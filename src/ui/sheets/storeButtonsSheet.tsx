/*
 * Builds the options sheet for a store badges element and opens it over a light backdrop. The
 * options read their state from the element's cubit and send taps straight back to it, so a change
 * shows at once and the sheet stays open for further taps.
 */
import { RowGap, showBottomSheetOptions } from './showBottomSheetOptions';
import type { SheetHandle } from './sheetStore';
import type { StoreButtonCubit } from '../../mockup/storeButtons/storeButtonCubit';
import { BootstrapIcons } from '../icons/icons';
import { BottomOptionItem } from '../widgets/bottomOptionItem';
import { useCubitState } from '../widgets/useCubitState';

/** The badges' options, following the element's holder while the sheet is open. */
export function StoreButtonsOptions({ cubit }: { cubit: StoreButtonCubit }) {
  // The state is read inside the content because the sheet store keeps the element it was given at
  // opening; values passed in as props there would stay as they were.
  const { isAppStoreButton, isPlayStoreButton, isLight } = useCubitState(cubit);
  return (
    <div className="kv-store-options">
      <BottomOptionItem
        label="AppStore"
        icon={BootstrapIcons.appStore}
        selected={isAppStoreButton}
        onTap={() => cubit.setButtons({ isAppStoreButton: !isAppStoreButton })}
      />
      <RowGap />
      <BottomOptionItem
        label="PlayStore"
        icon={BootstrapIcons.googlePlay}
        selected={isPlayStoreButton}
        onTap={() => cubit.setButtons({ isPLayStoreButton: !isPlayStoreButton })}
      />
      <RowGap />
      {/* The label names the variant a tap switches to. */}
      <BottomOptionItem
        label={isLight ? 'Dark' : 'Light'}
        icon={isLight ? BootstrapIcons.moon : BootstrapIcons.sun}
        onTap={() => cubit.setTheme(!isLight)}
      />
    </div>
  );
}

/** The "Store Buttons" sheet of a store badges element. */
export function showStoreButtonsSheet(cubit: StoreButtonCubit): SheetHandle {
  // The backdrop's alpha byte 0x33 is 51 of 255, so black at 20 % in place of the default 54 %,
  // leaving the mockup easier to see.
  return showBottomSheetOptions('Store Buttons', {
    backgroundColor: 0x33000000,
    singleBody: <StoreButtonsOptions cubit={cubit} />,
  });
}
