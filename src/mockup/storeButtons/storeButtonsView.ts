import type { Subscription } from '../../core/cubit';
import { box, image, row, tapRegion, View, type BuildEnv, type SceneNode } from '../../scene';
import { mockupNavigatorContext } from '../mockupNavigator';
import { StoreButtonCubit } from './storeButtonCubit';
import type { StoreButtonsState } from './storeButtonsState';

export const storeBadgeAssets = {
  appStore: { light: 'assets/images/appstore_light.png', dark: 'assets/images/appstore_dark.png' },
  playStore: { light: 'assets/images/playstore_light.png', dark: 'assets/images/playstore_dark.png' },
} as const;

/** Space between the two badges when both show. */
const BADGE_GAP = 10;
/** Width of the invisible tap target left when no badge shows. */
const EMPTY_WIDTH = 100;

export interface StoreButtonsViewOptions {
  readonly initialState: StoreButtonsState;
  /** The badges' height when one shows; 2 less when both do. */
  readonly height: number;
  readonly key?: string | null;
}

let nextStoreButtonsId = 1;

/** The App Store and Google Play badges of a mockup; a tap opens the sheet that switches them. */
/** The badges' accessible name: which of them show. */
function badgesLabel(state: StoreButtonsState): string {
  const shown = [state.isAppStoreButton && 'App Store', state.isPlayStoreButton && 'Google Play'].filter(
    Boolean,
  );
  return shown.length === 0 ? 'Store badges, none' : `Store badges: ${shown.join(' and ')}`;
}

export class StoreButtonsView extends View {
  readonly initialState: StoreButtonsState;
  readonly key: string | null;
  private _height: number;
  private readonly regionId = `store-buttons-${nextStoreButtonsId++}`;
  private _storeButtonCubit: StoreButtonCubit | null = null;
  private _redrawSubscription: Subscription | null = null;

  constructor(options: StoreButtonsViewOptions) {
    super();
    this.initialState = options.initialState;
    this._height = options.height;
    this.key = options.key ?? null;
  }

  /** The badges' height when one shows. */
  get height(): number {
    return this._height;
  }

  /**
   * The height for the drawing the parent is building now: templates give it relative to the screen's
   * width, which can change while the element (and the badges chosen in it) lives on.
   */
  updateHeight(height: number): void {
    this._height = height;
  }

  /** This element's own holder (created by `init`); the sheet changes it directly. */
  get storeButtonCubit(): StoreButtonCubit {
    if (!this._storeButtonCubit) throw new Error('StoreButtonsView used before init()');
    return this._storeButtonCubit;
  }

  override init(): void {
    this._storeButtonCubit = new StoreButtonCubit();
    this._redrawSubscription = this._storeButtonCubit.listen(() => this.markNeedsBuild());
    this._storeButtonCubit.setInitialState(this.initialState);
  }

  override dispose(): void {
    this._redrawSubscription?.cancel();
    this._storeButtonCubit?.close();
    super.dispose();
  }

  private _getHeight(): number {
    return this.storeButtonCubit.isBothButtons ? this._height - 2 : this._height;
  }

  build(_env: BuildEnv): SceneNode {
    const state = this.storeButtonCubit.state;
    const badgeHeight = this._getHeight();
    const body =
      state.isAppStoreButton || state.isPlayStoreButton
        ? this._buildStoreButtons(state, badgeHeight)
        : box({ width: EMPTY_WIDTH, height: badgeHeight });
    return tapRegion({
      id: this.regionId,
      label: badgesLabel(state),
      onTap: () => this.read(mockupNavigatorContext).openStoreButtonsSheet(this.storeButtonCubit),
      child: body,
    });
  }

  /** Badges keep their artwork's proportions: the height is fixed, the width comes from the bitmap. */
  private _buildStoreButtons(state: StoreButtonsState, badgeHeight: number): SceneNode {
    const variant = state.isLight ? 'light' : 'dark';
    const children: SceneNode[] = [];
    if (state.isAppStoreButton) {
      children.push(image({ src: storeBadgeAssets.appStore[variant], fit: 'contain', height: badgeHeight }));
    }
    if (this.storeButtonCubit.isBothButtons) children.push(box({ width: BADGE_GAP }));
    if (state.isPlayStoreButton) {
      children.push(image({ src: storeBadgeAssets.playStore[variant], fit: 'contain', height: badgeHeight }));
    }
    return row({ mainAxisSize: 'min', crossAxisAlignment: 'center', children });
  }
}
