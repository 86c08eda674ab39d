import { devLog } from '../../core/devLog';
import type { DisplaySize } from '../../editor/displaySize';
import type { CaptureController } from '../canvas/captureController';
import { UniconsLine } from '../icons/icons';
import { IconButton } from '../widgets/iconButton';

export interface MockupSavingButtonProps {
  /** The home page's template area: its template host, screen and laid-out size. */
  readonly captureController: CaptureController;
  /** The store display size of a preview template; null for the mockup templates. */
  readonly displaySize: DisplaySize | null;
}

// Stand-in for the save / share control until the export flows are built.
export function MockupSavingButton({ captureController, displaySize }: MockupSavingButtonProps) {
  return (
    <IconButton
      icon={UniconsLine.check}
      label="Save mockup"
      size={30}
      onPress={() =>
        devLog(`MockupSavingButton: export not wired yet (${captureController.key}, ${String(displaySize)})`)
      }
    />
  );
}
