import { devLog } from '../../core/devLog';
import { UniconsLine } from '../icons/icons';
import { useSheet } from '../sheets/sheetContext';
import { BottomOptionTile } from '../widgets/bottomOptionTile';

// Stand-in until the sheet's own actions (share the app, rate, feedback, follow) are built; the
// entries close the sheet only.
export function MoreOptionBottomSheet() {
  const sheet = useSheet();
  const entry = (label: string) => () => {
    sheet.close();
    devLog(`MoreOptionBottomSheet: "${label}" is not wired yet`);
  };
  return (
    <div style={{ paddingTop: 12, paddingBottom: 28 }}>
      <BottomOptionTile icon={UniconsLine.share} label="Share" onTap={entry('Share')} />
      <BottomOptionTile icon={UniconsLine.star} label="Rate us" onTap={entry('Rate us')} />
      <BottomOptionTile icon={UniconsLine.mail} label="Send Feedback" onTap={entry('Send Feedback')} />
      <BottomOptionTile icon={UniconsLine.twitter} label="Follow Twitter" onTap={entry('Follow Twitter')} />
    </div>
  );
}
