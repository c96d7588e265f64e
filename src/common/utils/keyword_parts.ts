/** A text cut into runs, each marked whether it is an occurrence of the keyword (any case, taken literally). */
export function keywordParts(text: string, keyword: string): Array<{ text: string; hit: boolean }> {
  const k = keyword.trim().toLowerCase();
  if (!k || !text) return text ? [{ text, hit: false }] : [];
  const lower = text.toLowerCase();
  const out: Array<{ text: string; hit: boolean }> = [];
  let from = 0;
  // a plain search, so characters that mean something in a pattern match only themselves
  for (let at = lower.indexOf(k); at >= 0; at = lower.indexOf(k, at + k.length)) {
    if (at > from) out.push({ text: text.slice(from, at), hit: false });
    out.push({ text: text.slice(at, at + k.length), hit: true });
    from = at + k.length;
  }
  if (from < text.length) out.push({ text: text.slice(from), hit: false });
  return out;
}
