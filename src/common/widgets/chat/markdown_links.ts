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
// its link finder leave alone; a line with none of the rest is one paragraph of its own text
const plainLine = String.raw`[\p{L}\p{M}\p{N}\p{Extended_Pictographic},?!;'"，。、；：？！“”‘’（）《》【】…·]`;
const plainText = new RegExp(`^${plainLine}(?:(?: |\\n)?${plainLine})*$`, 'u');

/** A markdown text that renders as one paragraph of its own text, without markdown-it. */
export function isPlainMarkdown(source: string): boolean {
  return plainText.test(source);
}
