import SignaturePadCanvas from 'signature_pad';
import { useEffect, useRef, useState } from 'react';
import { mediaStore } from '../../../platform/platform';

export interface SaveEvent {
  /** Media store address of the saved PNG. */
  readonly pathName: string;
}

interface SignaturePadProps {
  /** Left out, the pad reports no saves: a sent signature cannot be sent again. */
  onSaveEvent?: (event: SaveEvent) => void;
  /** Saving on an empty pad, or a save that could not be written. */
  onSaveRefused: (message: string) => void;
}

/** Sizes the canvas to its box at the screen's pixel density; the drawing starts afresh. */
function fitCanvas(canvas: HTMLCanvasElement, pad: SignaturePadCanvas, onCleared: () => void): void {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  canvas.width = Math.round(canvas.offsetWidth * ratio);
  canvas.height = Math.round(canvas.offsetHeight * ratio);
  canvas.getContext('2d')?.scale(ratio, ratio);
  pad.clear();
  onCleared();
}

/** The customer signs with a finger; the pad's own "ล้าง" clears and "บันทึก" saves the picture. */
export function SignaturePad({ onSaveEvent, onSaveRefused }: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePadCanvas | null>(null);
  // The hint shows on an empty pad, until the first stroke.
  const [empty, setEmpty] = useState(true);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const pad = new SignaturePadCanvas(canvas, { backgroundColor: 'rgb(255,255,255)', penColor: '#000000' });
    padRef.current = pad;
    const onStroke = (): void => setEmpty(false);
    const onCleared = (): void => setEmpty(true);
    pad.addEventListener('beginStroke', onStroke);
    fitCanvas(canvas, pad, onCleared);
    // Only a change of width (turning the phone) clears; the keyboard or a bar changing the
    // height by a little would otherwise wipe a signature.
    let width = canvas.offsetWidth;
    const observer = new ResizeObserver(() => {
      if (canvas.offsetWidth === width) return;
      width = canvas.offsetWidth;
      fitCanvas(canvas, pad, onCleared);
    });
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      pad.removeEventListener('beginStroke', onStroke);
      pad.off();
      padRef.current = null;
    };
  }, []);

  // A second tap while the picture is being written is the same save, not another one.
  const saving = useRef(false);

  const save = (): void => {
    const canvas = canvasRef.current;
    const pad = padRef.current;
    if (!canvas || !pad || !onSaveEvent || saving.current) return;
    if (pad.isEmpty()) return onSaveRefused('กรุณาให้ลูกค้าเซ็นชื่อก่อนบันทึก');
    saving.current = true;
    const refused = (): void => {
      saving.current = false;
      onSaveRefused('ไม่สามารถบันทึกลายเซ็นได้ กรุณาลองใหม่อีกครั้ง');
    };
    canvas.toBlob((blob) => {
      if (!blob) return refused();
      mediaStore()
        .put(blob)
        .then((pathName) => {
          saving.current = false;
          onSaveEvent({ pathName });
        }, refused);
    }, 'image/png');
  };

  return (
    <div className="signature-pad">
      <div className="signature-pad__area">
        <canvas
          ref={canvasRef}
          className="signature-pad__canvas"
          data-testid="signature.pad"
          aria-label="ช่องเซ็นชื่อ"
        />
        {empty && (
          <span className="signature-pad__hint" aria-hidden="true" data-testid="signature.hint">
            เซ็นชื่อที่นี่
          </span>
        )}
      </div>
      <div className="signature-pad__buttons">
        <button
          type="button"
          className="signature-pad__button"
          onClick={() => {
            padRef.current?.clear();
            setEmpty(true);
          }}
        >
          ล้าง
        </button>
        <button type="button" className="signature-pad__button signature-pad__button--save" onClick={save}>
          บันทึก
        </button>
      </div>
    </div>
  );
}
