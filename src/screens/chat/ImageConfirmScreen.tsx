import { useState } from 'react';
import { useRouter, useSceneParams } from '../../navigation/sceneContext';
import { useDisplayAddress } from './useDisplayAddress';
import './chat.css';

/** A picture just taken, shown whole on black; "ยืนยัน" hands it over and goes back. */
export default function ImageConfirmScreen() {
  const router = useRouter();
  const { uri, onConfirm } = useSceneParams('image_confirm');
  const address = useDisplayAddress(uri);
  const [confirmed, setConfirmed] = useState(false);

  const confirm = (): void => {
    // A second touch while the scene slides out would send the picture twice.
    if (confirmed) return;
    setConfirmed(true);
    onConfirm(uri);
    router.pop();
  };

  return (
    <div className="image-confirm" data-testid="imageConfirm">
      <div className="image-confirm__picture">
        {address !== undefined && <img src={address} alt="รูปที่ถ่าย" data-testid="imageConfirm.image" />}
      </div>
      <div className="image-confirm__footer">
        <button type="button" className="image-confirm__button" disabled={confirmed} onClick={confirm}>
          ยืนยัน
        </button>
      </div>
    </div>
  );
}
