import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import '@/common/widgets/status_views.css';

/** The end of the trimmed text that always stays visible, or nothing when no cut is needed. */
export function keptTail(text: string, keep: number): string | undefined {
  const chars = Array.from(text.trim());
  return chars.length > keep ? chars.slice(-keep).join('') : undefined;
}

/** A zero-width space between every two characters, so a line may break or be cut anywhere. */
export function fixOverflowEllipsis(text: string): string {
  const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(seg.segment(text), (s) => s.segment).join('\u200b');
}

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

  useLayoutEffect(() => {
    const measure = () => {
      if (box.current && probe.current) setFits(probe.current.scrollWidth < box.current.clientWidth);
    };
    measure();
    const ro = new ResizeObserver(measure);
    if (box.current) ro.observe(box.current);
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
