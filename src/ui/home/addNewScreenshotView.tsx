/*
 * Hands the picked images, together with the shared multipleImportCubit, to appendToStrip, which
 * does the adding. The tile keeps no list of its own, only the picker.
 */
import { useState } from 'react';
import { useAppHolders } from '../app/appHoldersContext';
import { imagePicker } from '../../platform/imagePicker';
import { Icon, StandardIcons } from '../icons/icons';
import { InkWell } from '../widgets/inkWell';
import { appendToStrip } from './stripImport';

/** The dashed "+" tile of the import strip: picks several screenshots at once and appends them. */
export function AddNewScreenshotView() {
  // Held in state so that re-rendering the tile keeps using the picker obtained on its first
  // render.
  const [picker] = useState(imagePicker);
  const imports = useAppHolders().multipleImportCubit;

  const importFiles = async () => {
    // The pick is awaited before appendToStrip is entered, so the strip stays as it was while the
    // user is still choosing.
    appendToStrip(imports, await picker.pickMultiImage());
  };

  return (
    <InkWell className="kv-add-screenshot" label="Import screenshots" onTap={() => void importFiles()}>
      <svg className="kv-add-screenshot__outline" aria-hidden="true" width="100%" height="100%">
        <rect
          x="0.5"
          y="0.5"
          style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }}
          rx="5"
          fill="none"
          stroke="#9e9e9e"
          strokeWidth="1"
          strokeDasharray="5 5"
        />
      </svg>
      <Icon icon={StandardIcons.add} size={20} color="#9e9e9e" />
    </InkWell>
  );
}
