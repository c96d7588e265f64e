import { useEffect, useRef, useState, type CSSProperties } from 'react';
import '@/common/widgets/status_views.css';

/** The end of the trimmed text that always stays visible, or nothing when no cut is needed. */
export function keptTail(text: string, keep: number): string | undefined {
  const chars = Array.from(text.trim());
  return chars.length > keep ? chars.slice(-keep).join('') : undefined;
}

let graphemes: Intl.Segmenter | undefined;

/** A zero-width space between every two characters, so a line may break or be cut anywhere. */
export function fixOverflowEllipsis(text: string): string {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(graphemes.segment(text), (s) => s.segment).join('\u200b');
}

// a sub-pixel difference between two boxes of the same text is rounding, not overflow
const roundingPx = 0.5;

/** One line that keeps its end: a long file name reads as its start, an ellipsis and its last characters. */
export function TextWithMidEllipsis({
  text,
  style,
  keep = 10,
}: {
  text: string;
  style?: CSSProperties;
  keep?: number;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [fits, setFits] = useState(true);

  // the sizes come with the observer's callbacks, after layout: a row never forces one
  useEffect(() => {
    const b = box.current;
    const p = probe.current;
    if (!b || !p) return;
    const widths = new Map<Element, number>();
    const ro = new ResizeObserver((entries) => {
      for (const e of entries) widths.set(e.target, e.contentRect.width);
      const boxWidth = widths.get(b);
      const textWidth = widths.get(p);
      if (boxWidth !== undefined && textWidth !== undefined) setFits(textWidth <= boxWidth + roundingPx);
    });
    ro.observe(b);
    ro.observe(p);
    return () => ro.disconnect();
  }, [text]);

  const tail = keptTail(text, keep);
  const cut = !fits && tail !== undefined;
  return (
    <span ref={box} className="w-mid-ellipsis" style={style} title={text} dir="ltr">
      <span ref={probe} className="w-mid-probe" aria-hidden>
        {text}
      </span>
      {cut ? (
        <span className="w-mid-cut" data-cut="true">
          <span className="w-mid-head">{fixOverflowEllipsis(text.trim())}</span>
          <span className="w-mid-tail">{tail}</span>
        </span>
      ) : (
        <span className="w-mid-whole">{text}</span>
      )}
    </span>
  );
}
