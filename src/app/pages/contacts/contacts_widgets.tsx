import { useState } from 'react';
import { DownOutline, UpOutline } from 'antd-mobile-icons';

/** The pieces of a text cut at each occurrence of the keyword with the same case, left to right. */
export function caseKeptParts(text: string, keyword: string): Array<{ text: string; hit: boolean }> {
  if (!keyword || !text.includes(keyword)) return text ? [{ text, hit: false }] : [];
  const parts: Array<{ text: string; hit: boolean }> = [];
  let at = 0;
  for (let i = text.indexOf(keyword); i >= 0; i = text.indexOf(keyword, at)) {
    if (i > at) parts.push({ text: text.slice(at, i), hit: false });
    parts.push({ text: keyword, hit: true });
    at = i + keyword.length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), hit: false });
  return parts;
}

/** An organisation path: one line cut short, or all of it; only the arrow toggles. */
export function ExpandablePathWidget({ text }: { text: string }) {
  const [isExpanded, setExpanded] = useState(false);
  return (
    <span className="ct-path">
      <span className={isExpanded ? 'ct-wrap' : 'ct-one-line'} style={{ flex: '1 1 auto', minWidth: 0 }}>
        {text}
      </span>
      <span
        role="button"
        tabIndex={0}
        className="ct-path-arrow"
        aria-label={isExpanded ? 'collapse' : 'expand'}
        aria-expanded={isExpanded}
        onClick={(e) => {
          e.stopPropagation();
          setExpanded(!isExpanded);
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          e.stopPropagation();
          setExpanded(!isExpanded);
        }}
      >
        {isExpanded ? <UpOutline /> : <DownOutline />}
      </span>
    </span>
  );
}
