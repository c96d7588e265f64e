import { TextFormat } from '@/common/utils/text_format';

/** The parts of a text, each marked whether it is an occurrence of the keyword (any case, literally). */
export function highlightParts(text: string, keyword: string): Array<{ text: string; hit: boolean }> {
  const k = keyword.trim();
  if (!k || !text) return text ? [{ text, hit: false }] : [];
  const pattern = new RegExp(TextFormat.escapeRegex(k), 'gi');
  const parts: Array<{ text: string; hit: boolean }> = [];
  let at = 0;
  for (const m of text.matchAll(pattern)) {
    const i = m.index ?? 0;
    if (i > at) parts.push({ text: text.slice(at, i), hit: false });
    parts.push({ text: m[0], hit: true });
    at = i + m[0].length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), hit: false });
  return parts;
}
