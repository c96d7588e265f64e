import MarkdownIt from 'markdown-it';
import DOMPurify from 'dompurify';

/** The only link schemes a message's markdown may carry; any other link stays text. */
const linkSchemes = /^(?:https?|mailto|tel|sms):/i;

const md = new MarkdownIt({ html: false, linkify: true, typographer: false });
md.enable(['table', 'strikethrough']);
md.validateLink = (url) => linkSchemes.test(url.trim());

/**
 * A message's markdown as HTML safe to insert: markdown-it with raw HTML off and only web, mail,
 * telephone and text-message links, then DOMPurify over the result in any case.
 */
export function renderMessageMarkdown(source: string): string {
  const html = md.render(source);
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: linkSchemes,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe'],
    FORBID_ATTR: ['style', 'target'],
  });
}

/** Where a tapped markdown link goes: the web container, the guarded launcher, or nowhere. */
export function markdownLinkRoute(href: string | null | undefined): 'web' | 'launch' | undefined {
  const target = href?.trim() ?? '';
  if (target === '') return undefined;
  if (/^https?:\/\//i.test(target)) return 'web';
  return linkSchemes.test(target) ? 'launch' : undefined;
}
