// Element taps open UI pages; the page that shows the mockup hands its navigator down, so the mockup
// needs no React.
import { devLog } from '../core/devLog';
import { ViewContext } from '../scene/view';
import type { StoreButtonCubit } from './storeButtons/storeButtonCubit';
import type { TitleTextCubit } from './title/titleTextCubit';

export interface MockupNavigator {
  /** The text editor page for one title text, editing that title's own holder. */
  openTitleEditor(cubit: TitleTextCubit): void;
  /** The credit editor page. */
  openCreditEditor(): void;
  /** The "Store Buttons" sheet for one store badges element. */
  openStoreButtonsSheet(cubit: StoreButtonCubit): void;
}

/** Where nothing opens pages (an export, a command-line render): a tap is only logged. */
const unconnected: MockupNavigator = {
  openTitleEditor: () => devLog('mockup: no navigator provided for openTitleEditor'),
  openCreditEditor: () => devLog('mockup: no navigator provided for openCreditEditor'),
  openStoreButtonsSheet: () => devLog('mockup: no navigator provided for openStoreButtonsSheet'),
};

/** The pages that element taps open, provided by the host that shows the elements. */
export const mockupNavigatorContext = new ViewContext<MockupNavigator>('MockupNavigator', unconnected);
