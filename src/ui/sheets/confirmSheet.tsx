import type { IconData } from '../icons/icons';
import { BottomOptionTile } from '../widgets/bottomOptionTile';
import { useSheet } from './sheetContext';
import { showModalSheet, subscribeSheets } from './sheetStore';

/** A question before something is thrown away: what happens, and the two ways out. */
export interface ConfirmQuestion {
  readonly question: string;
  readonly warning: string;
  readonly go: { readonly icon: IconData; readonly label: string };
  readonly keep: { readonly icon: IconData; readonly label: string };
}

function ConfirmSheet({ ask, answer }: { ask: ConfirmQuestion; answer: (go: boolean) => void }) {
  const sheet = useSheet();
  const choose = (go: boolean) => () => {
    answer(go);
    sheet.close();
  };
  return (
    <div className="kv-confirm">
      <p className="kv-confirm__question">{ask.question}</p>
      <p className="kv-confirm__warning">{ask.warning}</p>
      <BottomOptionTile icon={ask.go.icon} label={ask.go.label} onTap={choose(true)} />
      <BottomOptionTile icon={ask.keep.icon} label={ask.keep.label} onTap={choose(false)} />
    </div>
  );
}

/** Asks in a modal sheet: true once the user takes `go`; false for `keep`, back, Escape or a tap beside. */
export function askInSheet(ask: ConfirmQuestion): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (go: boolean) => {
      if (answered) return;
      answered = true;
      stop();
      resolve(go);
    };
    const handle = showModalSheet(<ConfirmSheet ask={ask} answer={answer} />, { label: ask.question });
    const stop = subscribeSheets(() => {
      if (!handle.isOpen) answer(false);
    });
  });
}
