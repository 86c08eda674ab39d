import { Cubit } from '../../core/cubit';
import { StoreButtonsState } from './storeButtonsState';

/** The holder of one store badges element; its starting value is replaced at once by the element's own. */
export class StoreButtonCubit extends Cubit<StoreButtonsState> {
  constructor() {
    super(new StoreButtonsState({ isPlayStoreButton: true, isAppStoreButton: true, isLight: false }));
  }

  setInitialState(state: StoreButtonsState): void {
    this.emit(state.copyWith());
  }

  /** Replaces the flags given; an absent one keeps its value, and so does the variant. */
  setButtons(buttons: { isAppStoreButton?: boolean; isPLayStoreButton?: boolean } = {}): void {
    this.emit(
      this.state.copyWith({
        isAppStoreButton: buttons.isAppStoreButton,
        isPlayStoreButton: buttons.isPLayStoreButton,
      }),
    );
  }

  setTheme(isLight: boolean): void {
    this.emit(this.state.copyWith({ isLight }));
  }

  get isBothButtons(): boolean {
    return this.state.isPlayStoreButton && this.state.isAppStoreButton;
  }
}
