import { useEffect, useState } from 'react';
import { currentDeviceShape, isLandscapePhone, onDeviceTurn } from '../../platform/orientation';
import './uprightNotice.css';

/**
 * A calm notice over the app while a phone is held sideways. Web pages cannot lock the orientation
 * (never on iOS), and a turned phone leaves the mockup a strip a hundred pixels high; rather than
 * turning the whole page against the browser's own bars and keyboard, the app asks to be held
 * upright. Nothing underneath changes: the mockup, the open page and any running export carry on.
 */
export function UprightNotice() {
  const [turned, setTurned] = useState(() => isLandscapePhone(currentDeviceShape()));
  useEffect(() => {
    const follow = () => setTurned(isLandscapePhone(currentDeviceShape()));
    follow();
    return onDeviceTurn(follow);
  }, []);
  if (!turned) return null;
  return (
    <div className="kv-upright" role="alertdialog" aria-modal="true" aria-labelledby="kv-upright-title">
      <svg className="kv-upright__phone" width="44" height="44" viewBox="0 0 44 44" aria-hidden="true">
        <rect x="13" y="4" width="18" height="32" rx="4" fill="none" stroke="currentColor" strokeWidth="2" />
        <line x1="19" y1="31" x2="25" y2="31" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        <path
          d="M6 30 a16 16 0 0 0 8 10"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
        <path
          d="M10 41 l4 -1 -1 -4"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
      <p id="kv-upright-title" className="kv-upright__title">
        Turn your phone upright
      </p>
      <p className="kv-upright__text">Kalvio is laid out for an upright phone. Your mockup stays as it is.</p>
    </div>
  );
}
