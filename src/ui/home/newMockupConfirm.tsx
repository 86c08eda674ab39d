import { devLogError } from '../../core/devLog';
import { sessionKeeper } from '../../project/browserSession';
import { StandardIcons, UniconsLine } from '../icons/icons';
import { useSheet } from '../sheets/sheetContext';
import { showModalSheet } from '../sheets/sheetStore';
import { BottomOptionTile } from '../widgets/bottomOptionTile';

export const newMockupQuestion = 'Start a new mockup?';
export const newMockupWarning = 'The screenshots, texts and colours of this mockup will be removed.';

/** The one question before the session is thrown away: start anew, or keep everything. */
function NewMockupConfirm() {
  const sheet = useSheet();
  const startOver = () => {
    sheet.close();
    sessionKeeper()?.startNewMockup().catch(devLogError);
  };
  return (
    <div className="kv-confirm">
      <p className="kv-confirm__question">{newMockupQuestion}</p>
      <p className="kv-confirm__warning">{newMockupWarning}</p>
      <BottomOptionTile icon={StandardIcons.add} label="Start a new mockup" onTap={startOver} />
      <BottomOptionTile icon={UniconsLine.close} label="Keep this mockup" onTap={() => sheet.close()} />
    </div>
  );
}

export function showNewMockupConfirm(): void {
  showModalSheet(<NewMockupConfirm />, { label: newMockupQuestion });
}
