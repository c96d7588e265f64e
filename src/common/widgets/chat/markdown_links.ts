/** The only link schemes a message's markdown may carry; any other link stays text. */
export const linkSchemes = /^(?:https?|mailto|tel|sms):/i;

/** Where a tapped markdown link goes: the web container, the guarded launcher, or nowhere. */
export function markdownLinkRoute(href: string | null | undefined): 'web' | 'launch' | undefined {
  const target = href?.trim() ?? '';
  if (target === '') return undefined;
  if (/^https?:\/\//i.test(target)) return 'web';
  return linkSchemes.test(target) ? 'launch' : undefined;
}

// letters, digits and marks of any script, emoji, inner blanks and the punctuation markdown and
// its link finder leave alone; a text with none of the rest is one paragraph of its own text.
// ASCII, the common ideographs and that punctuation are looked up: the Unicode classes cost a
// row several milliseconds on a phone each time the engine compiles them again
const plainAscii = new Uint8Array(0x80);
for (const ch of `ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789,?!;'"`)
  plainAscii[ch.charCodeAt(0)] = 1;
const plainPunctuation = new Set('，。、；：？！“”‘’（）《》【】…·');
const plainOther = /^[\p{L}\p{M}\p{N}\p{Extended_Pictographic}]$/u;

function isPlainChar(ch: string): boolean {
  const code = ch.codePointAt(0)!;
  if (code < 0x80) return plainAscii[code] === 1;
  // the ideographs of the basic block, every one a letter
  if (code >= 0x4e00 && code <= 0x9fa5) return true;
  return plainPunctuation.has(ch) || plainOther.test(ch);
}

/** A markdown text that renders as one paragraph of its own text, without markdown-it. */
export function isPlainMarkdown(source: string): boolean {
  // no blank first or last, nor two together
  let afterBlank = true;
  for (const ch of source) {
    if (ch === ' ' || ch === '\n') {
      if (afterBlank) return false;
      afterBlank = true;
    } else if (isPlainChar(ch)) afterBlank = false;
    else return false;
  }
  return !afterBlank;
}
