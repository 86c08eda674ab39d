import { Children, type ReactNode } from 'react';
import { UniconsLine } from '../icons/icons';
import { IconButton } from '../widgets/iconButton';
import { useSheet } from './sheetContext';
import { showModalSheet, type SheetHandle } from './sheetStore';

export interface BottomSheetOptions {
  /** ARGB colour of the backdrop; black at 54 % when not given. */
  readonly backgroundColor?: number;
  /** Views shown side by side as a centred row of options, 80 high. */
  readonly body?: readonly ReactNode[];
  /** One view shown as the sheet's content. */
  readonly singleBody?: ReactNode;
  /** Gap above the content. */
  readonly upperPaddingHeight?: number;
}

/**
 * The app's option sheet: the content, then the header row at its foot (close on the left, the title
 * centred, a check on the right; both buttons only close it). Choices inside apply the moment they are
 * tapped. Returns at once; the sheet stays until the user or the caller closes it.
 */
export function showBottomSheetOptions(title: string, options: BottomSheetOptions = {}): SheetHandle {
  return showModalSheet(<OptionsSheet title={title} {...options} />, {
    backgroundColor: options.backgroundColor,
    label: title,
  });
}

function OptionsSheet({
  title,
  body,
  singleBody,
  upperPaddingHeight = 20,
}: BottomSheetOptions & { title: string }) {
  const sheet = useSheet();
  return (
    <div className="kv-options-sheet">
      <div style={{ height: upperPaddingHeight }} />
      {body && <div className="kv-options-sheet__row">{Children.toArray(body)}</div>}
      {singleBody}
      <div style={{ height: 10 }} />
      <div className="kv-options-sheet__header">
        <IconButton icon={UniconsLine.close} label="Close" size={24} onPress={() => sheet.close()} />
        <span className="kv-options-sheet__title">{title}</span>
        <IconButton icon={UniconsLine.check} label="Done" size={28} onPress={() => sheet.close()} />
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}

/** A fixed gap between the views of a sheet's row. */
export function RowGap({ width = 12 }: { width?: number }) {
  return <span aria-hidden="true" style={{ flex: 'none', width }} />;
}
