import MarkdownIt from 'markdown-it';
import DOMPurify from 'dompurify';
import { linkSchemes } from '@/common/widgets/chat/markdown_links';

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
