/*
 * Builds the list of background photo paths and draws one button per path; a tap hands the path to
 * the editor cubit, then reports the choice to analytics.
 */
import { useState } from 'react';
import { useAppHolders } from '../app/appHoldersContext';
import { MixpanelEvent, Tracker } from '../../platform/analytics';
import { assetUrl } from '../widgets/assetUrl';
import { useCubitState } from '../widgets/useCubitState';
import { HorizontalScroll } from '../widgets/horizontalScroll';

/**
 * The index runs from 0 to 9 and file names start at 1, so the list goes from photo1.png to
 * photo10.png.
 */
export const backgroundPhotoPaths: readonly string[] = Array.from(
  { length: 10 },
  (_, i) => `assets/background_images/photo${i + 1}.png`,
);

/** "Add Background": the ten background photos in a two-row grid scrolling sideways. */
export function BackgroundImageList() {
  const editorCubit = useAppHolders().editorCubit;
  const [photos] = useState(backgroundPhotoPaths);
  // Follows the session like the other selectors; no photo is marked as current.
  useCubitState(editorCubit);
  return (
    <HorizontalScroll className="kv-photo-grid">
      {photos.map((path, i) => (
        <button
          type="button"
          key={path}
          className="kv-photo-item"
          aria-label={`Background photo ${i + 1}`}
          onClick={() => {
            // Passes the bare asset path; only the thumbnail's src goes through assetUrl.
            editorCubit.updateBackgroundImage(path);
            // The reported index is zero-based: photo1.png sends 0, though its label says 1.
            Tracker.track(MixpanelEvent.updateBackgroundImage, { image_index: i });
          }}
        >
          <img src={assetUrl(path)} alt="" loading="lazy" decoding="async" draggable={false} />
        </button>
      ))}
    </HorizontalScroll>
  );
}
