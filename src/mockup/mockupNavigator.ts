// Element taps open UI pages; the UI layer installs the navigator, so the mockup needs no React.
import { devLog } from '../core/devLog';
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

const unconnected: MockupNavigator = {
  openTitleEditor: () => devLog('mockup: no navigator installed for openTitleEditor'),
  openCreditEditor: () => devLog('mockup: no navigator installed for openCreditEditor'),
  openStoreButtonsSheet: () => devLog('mockup: no navigator installed for openStoreButtonsSheet'),
};

let current: MockupNavigator = unconnected;

/** Installs the pages that element taps open; null goes back to logging only. */
export function setMockupNavigator(navigator: MockupNavigator | null): void {
  current = navigator ?? unconnected;
}

export function mockupNavigator(): MockupNavigator {
  return current;
}
