import MarkdownIt from 'markdown-it';
import DOMPurify from 'dompurify';
import { linkSchemes } from '@/common/widgets/chat/markdown_links';

const md = new MarkdownIt({ html: false, linkify: true, typographer: false });
md.enable(['table', 'strikethrough']);
md.validateLink = (url) => linkSchemes.test(url.trim());

// the sanitised HTML of the texts drawn lately: a row scrolled back into view, or a chat opened
// again, draws from here instead of parsing and sanitising its text once more
const renderedLimit = 200;
const rendered = new Map<string, string>();

/**
 * A message's markdown as HTML safe to insert: markdown-it with raw HTML off and only web, mail,
 * telephone and text-message links, then DOMPurify over the result in any case.
 */
export function renderMessageMarkdown(source: string): string {
  const kept = rendered.get(source);
  if (kept !== undefined) {
    rendered.delete(source);
    rendered.set(source, kept);
    return kept;
  }
  const html = DOMPurify.sanitize(md.render(source), {
    ALLOWED_URI_REGEXP: linkSchemes,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe'],
    FORBID_ATTR: ['style', 'target'],
  });
  rendered.set(source, html);
  for (const oldest of rendered.keys()) {
    if (rendered.size <= renderedLimit) break;
    rendered.delete(oldest);
  }
  return html;
}

// one text through every rule a message commonly uses: the parser's and the sanitiser's code is
// compiled and set up before the first real message, which would otherwise pay for it on its row.
// Twice over, in Latin and apart in Chinese: the engine compiles each pattern anew for text
// beyond Latin-1, and one text holding both would be that text throughout
const warmTexts = [
  '# a\n\n**b** _c_ ~~d~~ `e` [f](https://example.com) https://example.com\n\n1. g\n- h\n\n> i\n\n| j |\n|---|\n| k |',
  '# 甲\n\n**乙**：_丙_ ~~丁~~ `戊` [己](https://example.com/庚) https://example.com 辛\n\n1. 壬\n- 癸\n\n> 子\n\n| 丑 |\n|---|\n| 寅 |',
];

let warmed = 0;

/** Renders the next throwaway text, for one of the page's idle times; false once all are done. */
export function warmMessageMarkdown(): boolean {
  if (warmed < warmTexts.length) renderMessageMarkdown(warmTexts[warmed++]);
  return warmed < warmTexts.length;
}
