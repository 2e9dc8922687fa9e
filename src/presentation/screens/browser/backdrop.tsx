import { useState } from 'react';
import { assetUrl } from '../../../core/platform/web-asset-bundle';

const BACKGROUND = assetUrl('assets/images/home_bg.png');

/** Behind the browser and settings screens: the theme gradient, the ink-wash picture and a veil. */
export function ScreenBackdrop() {
  const [failed, setFailed] = useState(false);
  return (
    <div className="zq-backdrop" aria-hidden="true">
      {BACKGROUND && !failed && (
        <img className="zq-backdrop__picture" src={BACKGROUND} alt="" onError={() => setFailed(true)} />
      )}
      <div className="zq-backdrop__veil" />
    </div>
  );
}
