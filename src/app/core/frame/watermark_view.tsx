/*
 * Draws the page with a grid of rotated text over it, sized to the frame it sits in. A hook
 * measures the frame, the security cache gives the text and the rule, and the pure layout function
 * turns the measured text into tile positions. The component observes the cache, so a changed text
 * or a replaced rule renders it again, while a memo keeps the finished layer across renders that
 * change none of its inputs.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { SecurityCache } from '@/app/core/frame/security_cache';
import { layoutWatermark, watermarkAngle, watermarkStyleOf } from '@/app/core/frame/watermark_layout';
import '@/app/core/frame/app_view.css';

export type TextMeasure = (text: string, fontSize: number) => { width: number; height: number };

const fontFamily = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';
/**
 * Made at the first measurement and shared by the later ones.
 */
let canvas: HTMLCanvasElement | undefined;

/** Measures one line of text in the watermark's font. */
export const measureText: TextMeasure = (text, fontSize) => {
  canvas ??= document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  // Without a 2D context the size is estimated at one font size per character: six characters at
  // 16 give 96 × 19.2.
  if (!ctx) return { width: text.length * fontSize, height: fontSize * 1.2 };
  // Set before measuring, with the same family the tiles use; otherwise the cells would not fit
  // the drawn text.
  ctx.font = `${fontSize}px ${fontFamily}`;
  const m = ctx.measureText(text);
  const height = (m.fontBoundingBoxAscent ?? 0) + (m.fontBoundingBoxDescent ?? 0);
  // Where the font's bounding box is not reported, the sum above is 0 and a line height of 1.2 is
  // used, so that the cells do not end up with no height.
  return { width: m.width, height: height > 0 ? height : fontSize * 1.2 };
};

/**
 * Follows the element's size. It starts at 0 × 0, which the view takes as not measured yet.
 */
function useBoxSize(ref: React.RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      // Keeps the old object when nothing changed. A new one with equal numbers would cause
      // another render and, as `size` is an input of the memo, a rebuild of the tiles.
      setSize((s) =>
        s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    // Read inside the layout effect, so the size is known before the browser paints the first
    // frame.
    read();
    // Without `ResizeObserver`, just changes of the window's size are noticed.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', read);
      return () => window.removeEventListener('resize', read);
    }
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

export interface WatermarkViewProps {
  cache: SecurityCache | undefined;
  children: ReactNode;
  measure?: TextMeasure;
}

/**
 * The page layer with the tenant's watermark above it: the text tiled and rotated over the whole
 * screen, in a layer that takes no touches. The tiles are built again only when the text, the
 * screen size or the rule's look changes.
 */
export const WatermarkView = observer(function WatermarkView({
  cache,
  children,
  measure = measureText,
}: WatermarkViewProps) {
  const frame = useRef<HTMLDivElement>(null);
  const size = useBoxSize(frame);
  const text = cache?.watermarkText ?? '';
  const rule = cache?.watermarkRule;
  // Without a rule the medium look applies with opacity 0, so a text that has no rule yet is laid
  // out but not visible.
  const style = watermarkStyleOf(rule ?? { size: 'MEDIUM', density: 'MEDIUM', opacity: 0 });
  // Taken apart into plain numbers because `style` is a new object at each render; as an input of
  // the memo it would rebuild the layer every time.
  const { fontSize, gapX, gapY, opacity } = style;
  const layer = useMemo(() => {
    // With no text or no measured size there is nothing to tile, and the measure is not called.
    if (text === '' || size.width === 0 || size.height === 0) return null;
    const measured = measure(text, fontSize);
    const tiles = layoutWatermark(measured, size, { gapX, gapY });
    const color = `rgba(128, 128, 128, ${opacity})`;
    return (
      <div className="watermark-layer" aria-hidden="true" data-testid="watermark-layer">
        {tiles.tiles.map((t, i) => (
          <span
            key={i}
            className="watermark-tile"
            style={{
              left: t.left,
              top: t.top,
              width: tiles.cellWidth,
              height: tiles.cellHeight,
              lineHeight: `${tiles.cellHeight}px`,
              fontSize,
              fontFamily,
              color,
              transform: `rotate(${watermarkAngle}rad)`,
            }}
          >
            {text}
          </span>
        ))}
      </div>
    );
  }, [text, size, fontSize, gapX, gapY, opacity, measure]);
  return (
    <div ref={frame} className="watermark-frame">
      {children}
      {layer}
    </div>
  );
});
