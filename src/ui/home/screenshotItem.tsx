import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useAppHolders } from '../app/appHoldersContext';
import { CustomShadow } from '../../mockup/phone/customShadow';
import { importedThumbnail } from '../../platform/imageImport';
import { imagePicker } from '../../platform/imagePicker';
import { useBackHandler, useTopPageLayer } from '../navigation/navigator';
import { boxShadowCss } from '../widgets/boxShadowCss';

export interface ScreenshotItemProps {
  readonly path: string;
  /** The tile fills a slot of the current template. */
  readonly used: boolean;
  /** Position in the imported list, for the accessible name. */
  readonly index: number;
}

/** A used tile carries the phone views' shadow. */
const usedShadow = boxShadowCss(CustomShadow);

/** The tile's small copy of the picture at `path` (null until it is there). */
function useThumbnail(path: string): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    let current = true;
    void importedThumbnail(path).then((url) => {
      if (current) setShown({ path, url });
    });
    return () => {
      current = false;
    };
  }, [path]);
  return shown?.path === path ? shown.url : null;
}

interface BubblePlace {
  readonly left: number;
  readonly top: number;
  /** Drawn in the layer of the page it opened on, so a page pushed later covers it. */
  readonly layer: HTMLElement;
}

/**
 * One imported screenshot of the strip. A tap opens a bubble above it with "Change" (pick another
 * picture for this position) and "Delete" (later screenshots move one slot forward).
 */
export function ScreenshotItem({ path, used, index }: ScreenshotItemProps) {
  const [picker] = useState(imagePicker);
  const imports = useAppHolders().multipleImportCubit;
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<BubblePlace | null>(null);
  const tile = useRef<HTMLButtonElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const thumbnail = useThumbnail(path);
  const topPageLayer = useTopPageLayer();

  useLayoutEffect(() => {
    if (!open || !tile.current) return;
    const rect = tile.current.getBoundingClientRect();
    setPlace({ left: rect.left + rect.width / 2, top: rect.top, layer: topPageLayer() ?? document.body });
  }, [open, topPageLayer]);

  // The system back closes the bubble (and only that), as it closes a sheet.
  useBackHandler(open, () => setOpen(false));

  useEffect(() => {
    if (!open) return;
    const onOutside = (event: Event) => {
      const target = event.target as Node | null;
      if (target && (tile.current?.contains(target) || bubble.current?.contains(target))) return;
      setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      // Not while a page pushed meanwhile covers it.
      if (event.key === 'Escape' && !bubble.current?.closest('[inert]')) setOpen(false);
    };
    const close = () => setOpen(false);
    document.addEventListener('pointerdown', onOutside, true);
    document.addEventListener('keydown', onKey);
    window.addEventListener('resize', close);
    document.addEventListener('scroll', close, true);
    return () => {
      document.removeEventListener('pointerdown', onOutside, true);
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('resize', close);
      document.removeEventListener('scroll', close, true);
    };
  }, [open]);

  const change = async () => {
    setOpen(false);
    const picked = await picker.pickImage();
    if (picked !== null) imports.replace(picked, path);
  };

  const remove = () => {
    setOpen(false);
    imports.remove(path);
  };

  return (
    <>
      <button
        ref={tile}
        type="button"
        className={`kv-screenshot-item${used ? ' kv-screenshot-item--used' : ''}`}
        aria-label={`Screenshot ${index + 1}${used ? ', in use' : ''}`}
        aria-haspopup="menu"
        aria-expanded={open}
        data-used={used ? 'true' : 'false'}
        style={used ? { boxShadow: usedShadow } : undefined}
        onClick={() => setOpen((o) => !o)}
      >
        {thumbnail !== null && <img src={thumbnail} alt="" draggable={false} decoding="async" />}
      </button>
      {open &&
        place &&
        createPortal(
          <div
            ref={bubble}
            className="kv-tooltip"
            role="menu"
            aria-label={`Screenshot ${index + 1}`}
            style={{ left: place.left, top: place.top }}
          >
            <button
              type="button"
              role="menuitem"
              className="kv-tooltip__action"
              onClick={() => void change()}
            >
              Change
            </button>
            <button type="button" role="menuitem" className="kv-tooltip__action" onClick={remove}>
              Delete
            </button>
          </div>,
          place.layer,
        )}
    </>
  );
}
