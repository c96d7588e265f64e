/*
 * Renders the scanner page and connects it to the logic that holds its state. After mounting, an
 * effect builds the camera over the video element, gives it to the logic, and passes on read codes
 * and changes of page visibility. The logic's observable fields come back as the cover and the
 * torch button, while the scan band runs on its own canvas through animation frames, without React
 * state.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { LeftOutline, PictureOutline } from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { QrcodeLogic, type ScanCamera } from '@/common/widgets/qrcode/qrcode_logic';
import { paintScanBox, scanBandAt } from '@/common/widgets/qrcode/qr_scan_box_painter';
import '@/common/widgets/qrcode/qrcode_view.css';
import { StrRes } from '@/common/res/str_res';

/** Side of the square scan window, and how far it sits above the screen's centre. */
export const boxSide = 300;
export const boxRaise = 40;

function TorchIcon({ on }: { on: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="35" height="35" aria-hidden="true" data-torch={on ? 'on' : 'off'}>
      <path d="M7 2h10v4l-3 4v12h-4V10L7 6z" fill="none" stroke="currentColor" strokeWidth="1.6" />
      {on ? (
        <path d="M12 13v3" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      ) : (
        <path d="M4 3l16 18" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      )}
    </svg>
  );
}

/** The moving scan band on its canvas; `now` is the clock it reads, so tests can hold it still. */
export function ScanBox({ now = () => performance.now() }: { now?: () => number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return undefined;
    const ratio = window.devicePixelRatio || 1;
    // The backing store is sized in device pixels: at a ratio of 2 it is 600 × 600 for a 300 × 300
    // box, which keeps hairlines sharp.
    el.width = boxSide * ratio;
    el.height = boxSide * ratio;
    // This must follow the two size assignments, since setting a canvas's width or height resets
    // its transform. With it the painter can keep working in units of boxSide.
    ctx.scale(ratio, ratio);
    const start = now();
    // No key is negative, so the first tick is sure to paint.
    let last = -1;
    let frame = 0;
    const tick = () => {
      const { value, movingDown } = scanBandAt(now() - start);
      // Adding 2 keeps the directions apart: downward keys run from 2 to 3, upward ones from 0 to
      // 1. The band resting at the bottom has key 3 and starts up at key 1, so it is repainted
      // although its value is still 1, because the gradient depends on the direction.
      const key = movingDown ? value + 2 : value;
      // the frame is drawn again only when the band moved
      if (key !== last) {
        last = key;
        paintScanBox(ctx, boxSide, boxSide, value, movingDown);
      }
      // Frames are requested even while the band rests, otherwise nothing would notice the next
      // movement.
      frame = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(frame);
  }, [now]);
  return (
    <canvas ref={canvas} className="qr-box" style={{ width: boxSide, height: boxSide }} aria-hidden="true" />
  );
}

/** "/qrcode_scanner": the back camera with the scan window, the album and the torch. */
export const QrcodeView = observer(function QrcodeView({
  logic: given,
  camera,
}: {
  logic?: QrcodeLogic;
  /** Builds the camera over the video element; the app gives qr-scanner. */
  camera?: (video: HTMLVideoElement, onCode: (text: string | undefined) => void) => ScanCamera;
}) {
  const logic = useLogic(QrcodeLogic, given);
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const el = video.current;
    // Without a camera builder nothing is attached, and the cover stays, because its timer starts
    // in attachCamera.
    if (!logic || !el || !camera) return undefined;
    void logic.attachCamera(camera(el, (text) => logic.onCameraCode(text)));
    const onVisibility = () => logic.onVisibility(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    // Only the listener is removed here; attachCamera has already registered the camera's
    // destruction with the logic.
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [logic, camera]);

  // This return stands after the hooks so that they run in the same order on every render.
  if (!logic) return null;
  return (
    <div className="qr-page">
      <video ref={video} className="qr-video" muted playsInline aria-hidden="true" />
      <div className="qr-window" aria-hidden="true" />
      <div className="qr-box-area">
        <ScanBox />
      </div>
      <button type="button" className="qr-back" aria-label={StrRes.back} onClick={() => logic.close()}>
        <LeftOutline />
      </button>
      <div className="qr-tools">
        <button
          type="button"
          className="qr-album"
          aria-label={StrRes.gallery}
          onClick={() => void logic.pickFromAlbum()}
        >
          <PictureOutline />
        </button>
        {logic.hasTorch && (
          <button
            type="button"
            className="qr-torch"
            aria-label={StrRes.flashlight}
            aria-pressed={logic.torchOn}
            onClick={() => void logic.toggleTorch()}
          >
            <TorchIcon on={logic.torchOn} />
          </button>
        )}
        <span className="qr-spacer" />
      </div>
      {!logic.ready && (
        <div className="qr-cover">
          <span className="qr-spinner" role="progressbar" aria-label={StrRes.cameraStarting} />
        </div>
      )}
    </div>
  );
});
