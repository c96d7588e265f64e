/*
 * Shows a picture with a movable, resizable frame and hands back the chosen region in picture
 * pixels. The frame is held in picture pixels all the time; a scale and an offset, taken from the
 * measured stage, turn it into screen positions for drawing, and pointer travel is divided by the
 * same scale on its way back. Pressing the frame or a corner records a drag, moves over the stage
 * rework the frame from that record, and release clears it. The opening function puts this page on
 * the overlay host and ties the picture's object URL to the life of the result.
 */
import { useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { overlayHost } from '@/common/widgets/overlay_host_access';
import { widgetText } from '@/common/widgets/widget_text';
import {
  cropRatios,
  fitRect,
  moveRect,
  resizeRect,
  roundRect,
  type Corner,
} from '@/common/utils/crop_geometry';
import type { PixelRect } from '@/platform/media/image_codec';
import '@/common/widgets/image_cropper.css';

export interface ImageCropperProps {
  url: string;
  width: number;
  height: number;
  /**
   * Gets the region after rounding by `roundRect`, or undefined when the user cancels.
   */
  onDone: (rect: PixelRect | undefined) => void;
}

type Drag = { kind: 'move' } | { kind: 'resize'; corner: Corner };

const corners: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** The crop page: the picture, a frame that keeps the chosen ratio, and the ratio choices. */
export function ImageCropper({ url, width, height, onDone }: ImageCropperProps) {
  const [ratio, setRatio] = useState<number>(1);
  // Starts from the same ratio, 1, as the `ratio` state above; the two must agree, since a corner
  // drag resizes by `ratio`.
  const [rect, setRect] = useState<PixelRect>(() => fitRect(width, height, 1));
  const [stage, setStage] = useState({ w: 0, h: 0 });
  const stageRef = useRef<HTMLDivElement>(null);
  // Where the pointer went down and the frame as it was then; null means no drag is on. A ref is
  // enough because nothing drawn depends on it.
  const drag = useRef<{ how: Drag; x: number; y: number; start: PixelRect } | null>(null);

  // Measures before the first paint, then follows size changes. Without ResizeObserver the first
  // measurement stays in use.
  useLayoutEffect(() => {
    const el = stageRef.current;
    if (!el) return;
    const measure = () => setStage({ w: el.clientWidth, h: el.clientHeight });
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  // The whole picture fits inside the stage: 4000×3000 on a 400×600 stage gives min(0.1, 0.2) =
  // 0.1, with offsets x 0 and y 150. Until the stage has a size the scale is 0, which keeps the
  // picture undrawn and makes `onMove` return before dividing by it.
  const scale = stage.w && stage.h ? Math.min(stage.w / width, stage.h / height) : 0;
  const offset = useMemo(
    () => ({ x: (stage.w - width * scale) / 2, y: (stage.h - height * scale) / 2 }),
    [stage, width, height, scale],
  );

  // A new ratio fits a fresh frame to the picture, so an earlier move or resize is dropped.
  const choose = (r: number | 'original') => {
    const next = r === 'original' ? width / height : r;
    setRatio(next);
    setRect(fitRect(width, height, next));
  };

  const begin = (how: Drag) => (e: PointerEvent) => {
    // A corner handle lies inside the frame, so without this the press would bubble to the frame
    // and its 'move' would overwrite the 'resize'.
    e.stopPropagation();
    // Capture keeps the moves coming to the pressed element when the pointer leaves it; they
    // bubble from there to the stage's handlers.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    drag.current = { how, x: e.clientX, y: e.clientY, start: rect };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || !scale) return;
    // Travel is counted from the press, not from the last event, and applied to the starting
    // frame, so limits hit on the way don't add up. At scale 0.1, 20 screen pixels are 200 picture
    // pixels.
    const dx = (e.clientX - d.x) / scale;
    const dy = (e.clientY - d.y) / scale;
    setRect(
      d.how.kind === 'move'
        ? moveRect(d.start, dx, dy, width, height)
        : resizeRect(d.start, d.how.corner, dx, dy, ratio, width, height),
    );
  };
  const end = () => (drag.current = null);

  const frame = {
    left: offset.x + rect.x * scale,
    top: offset.y + rect.y * scale,
    width: rect.width * scale,
    height: rect.height * scale,
  };

  return (
    <div className="image-cropper" role="dialog" aria-modal="true">
      <div className="image-cropper-bar">
        <button type="button" aria-label={widgetText('cancel', '取消')} onClick={() => onDone(undefined)}>
          ✕
        </button>
        <span />
        <button
          type="button"
          aria-label={widgetText('determine', '确定')}
          onClick={() => onDone(roundRect(rect, width, height))}
        >
          ✓
        </button>
      </div>
      <div
        className="image-cropper-stage"
        ref={stageRef}
        onPointerMove={onMove}
        onPointerUp={end}
        onPointerCancel={end}
      >
        {scale > 0 && (
          <>
            <img
              src={url}
              alt=""
              draggable={false}
              style={{ left: offset.x, top: offset.y, width: width * scale, height: height * scale }}
            />
            <div
              className="image-cropper-frame"
              data-testid="crop-frame"
              style={frame}
              onPointerDown={begin({ kind: 'move' })}
            >
              {corners.map((c) => (
                <span
                  key={c}
                  className={`image-cropper-handle ${c}`}
                  data-testid={`crop-${c}`}
                  onPointerDown={begin({ kind: 'resize', corner: c })}
                />
              ))}
            </div>
          </>
        )}
      </div>
      <div className="image-cropper-ratios" role="radiogroup">
        {cropRatios.map((r) => {
          // Worked out just as in `choose`, so the chosen ratio compares equal within the
          // tolerance below.
          const value = r.ratio === 'original' ? width / height : r.ratio;
          return (
            <button
              key={r.label}
              type="button"
              role="radio"
              aria-checked={Math.abs(value - ratio) < 1e-6}
              onClick={() => choose(r.ratio)}
            >
              {r.ratio === 'original' ? widgetText('originalRatio', '原图比例') : r.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the cropper over the page; the chosen region in picture pixels, or nothing when cancelled. */
export function showImageCropper(blob: Blob, width: number, height: number): Promise<PixelRect | undefined> {
  const host = overlayHost('the cropper');
  // With no host the caller gets the same answer as for a cancel, and no object URL has been made
  // yet.
  if (!host) return Promise.resolve(undefined);
  const url = URL.createObjectURL(blob);
  const handle = host.show<PixelRect>(
    (close) => <ImageCropper url={url} width={width} height={height} onDone={(r) => close(r)} />,
    'cropper',
    { onBack: true },
  );
  // The URL must live as long as the picture is on screen; it is released once the result settles,
  // whether it resolves or rejects, and the result passes through unchanged.
  return handle.result.finally(() => URL.revokeObjectURL(url));
}
