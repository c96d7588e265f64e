// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderMessageMarkdown, warmMessageMarkdown } from '@/common/widgets/chat/markdown_render';
import { isPlainMarkdown, markdownLinkRoute } from '@/common/widgets/chat/markdown_links';

/**
 * Parses the rendered HTML into a detached element, so the cases look at the nodes the HTML really
 * produces and not at its spelling.
 */
function dom(source: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = renderMessageMarkdown(source);
  return box;
}

describe('message markdown', () => {
  it.each([
    ['raw HTML', '<img src=x onerror=alert(1)>'],
    ['a script link', '[a](javascript:alert(1))'],
    ['a data link', '[b](data:text/html,x)'],
    ['a script link in capitals', '[c](JaVaScRiPt:alert(1))'],
    ['a vbscript link', '[d](vbscript:msgbox(1))'],
    ['a file link', '[e](file:///etc/passwd)'],
  ])('%s runs nothing and links nothing', (_, source) => {
    const box = dom(source);
    expect(box.querySelectorAll('img, script, iframe, [onerror]')).toHaveLength(0);
    // Should a link slip through, this names its address before the count below fails.
    for (const a of box.querySelectorAll('a'))
      expect(a.getAttribute('href')).toMatch(/^(https?|mailto|tel|sms):/);
    expect(box.querySelectorAll('a')).toHaveLength(0);
  });

  it('keeps raw HTML as visible text', () => {
    expect(dom('<b>x</b>').textContent).toContain('<b>x</b>');
  });

  it.each([
    ['https', '[s](https://example.com/a)', 'https://example.com/a'],
    ['mail', '[m](mailto:a@b.cn)', 'mailto:a@b.cn'],
    ['telephone', '[t](tel:10086)', 'tel:10086'],
    ['text message', '[x](sms:10086)', 'sms:10086'],
    ['a bare address', 'see https://example.com', 'https://example.com'],
  ])('links %s', (_, source, href) => {
    expect(dom(source).querySelector('a')?.getAttribute('href')).toBe(href);
  });

  it('draws tables and strikethrough', () => {
    const box = dom('| a | b |\n|---|---|\n| 1 | 2 |\n\n~~gone~~');
    expect(box.querySelectorAll('td')).toHaveLength(2);
    expect(box.querySelector('s')?.textContent).toBe('gone');
  });

  it.each([
    '你好，今天下午三点开会。',
    'see you tomorrow, ok?',
    'two\nlines 😀 “引号” \'quoted\' "x"',
    '1',
    'Hello World',
    '你好\n世界\n再见',
    '👍 好的 ❤️ 1️⃣',
    '访问google。com看看',
    '《报告》【草稿】…（已改）',
  ])('draws %j without markdown as markdown-it does', (source) => {
    // Both halves matter: the text must be classed as plain, and markdown-it must then agree that
    // it is one paragraph of its own text. A character wrongly admitted to the plain set would
    // show as a difference in the HTML.
    expect(isPlainMarkdown(source)).toBe(true);
    const fast = document.createElement('div');
    const p = fast.appendChild(document.createElement('p'));
    // Set as text, so quotes and other characters are serialised by the same DOM rules on both
    // sides.
    p.textContent = source;
    // The trim removes the line break markdown-it puts after a paragraph, which the hand-built one
    // lacks.
    expect(dom(source).innerHTML.trim()).toBe(fast.innerHTML);
  });

  // Some of these, such as "x: y", hold no markdown at all. Refusing them only costs a parse,
  // while accepting a text that does hold some would show its marks unrendered.
  it.each([
    '**bold**',
    'a.com',
    'a@b.cn',
    'x: y',
    '1. first',
    '# title',
    'a\n\nb',
    ' lead',
    'trail ',
    'two  blanks',
    'line\n===',
    '- item',
    '`code`',
    'a | b',
    '<b>x</b>',
    '&amp;',
    '~~gone~~',
    '> quoted',
    '_a_',
    'www.example.com',
    'see https://x.cn',
    'line  \nbreak',
    '',
  ])('leaves %j to markdown-it', (source) => {
    expect(isPlainMarkdown(source)).toBe(false);
  });

  // the looked-up characters decide as the Unicode classes do, at the edges of each range
  it.each([
    'Zz09',
    '\u4e00\u9fa5',
    '\u9fa6\u3400\u{20000}',
    'e\u0301 ä Ω ж ب ٣ ² Ⅻ',
    '© ™ 😀 👨\u200d👩',
    '！\uff0c\u3000x',
    'a\tb',
    'a\u00a0b',
    '$ % # @ [ ] ( ) { } \\ / - + = ~ ^ | < > & * _ ` .',
    '\ud800',
    '“a” ‘b’ （c） 《d》 【e】 … · ：；',
  ])('tells plain from markdown in %j as the Unicode classes do', (source) => {
    const line = String.raw`[\p{L}\p{M}\p{N}\p{Extended_Pictographic},?!;'"，。、；：？！“”‘’（）《》【】…·]`;
    // The same rule as one pattern: a plain character, then more of them with at most one blank or
    // line break between two. That excludes a blank at either end and two in a row.
    const reference = new RegExp(`^${line}(?:(?: |\\n)?${line})*$`, 'u');
    // The parts are tested apart as well, because one refused character decides the whole text and
    // would hide a wrong answer about the others.
    for (const part of [source, ...source.split(' ')])
      expect(isPlainMarkdown(part), JSON.stringify(part)).toBe(reference.test(part));
  });

  it('renders a text the same after the idle warm-up as before it', () => {
    // Uses a link definition, bold text, a bare address and a list, so several parser rules run
    // both before and after the warm-up.
    const source = '[a]: https://example.com\n\n**重点** [a] https://x.cn\n\n1. one';
    const before = renderMessageMarkdown(source);
    // Each call draws one throwaway text; the loop ends when the call reports that none is left.
    while (warmMessageMarkdown());
    // a text not drawn before, so it is parsed after the warm-up rather than taken as kept
    expect(renderMessageMarkdown(`${source}\n`)).toBe(before);
    // A warm-up text holds "[f]" with an address. Here it has none and must stay text, which shows
    // that no link carries over from one render to the next.
    expect(renderMessageMarkdown('[f]')).toBe('<p>[f]</p>\n');
  });

  it('a text drawn again, before and after many others, comes out as the first time, as safe', () => {
    const hostile = '[a](javascript:alert(1)) <img src=x onerror=alert(1)> **b**';
    const first = renderMessageMarkdown(hostile);
    expect(first).not.toMatch(/href=|<img/);
    // Drawn again at once, the text comes from the kept results.
    const again = [renderMessageMarkdown(hostile)];
    // 300 distinct texts exceed the 200 that are kept, so the hostile one is dropped and the next
    // draw parses and sanitises it afresh.
    for (let i = 0; i < 300; i++) renderMessageMarkdown(`text ${i} **${i}**`);
    again.push(renderMessageMarkdown(hostile));
    expect(again).toEqual([first, first]);
    // One of the latest texts, so this answer comes from the kept results and must be the one
    // belonging to its own source.
    expect(renderMessageMarkdown('text 299 **299**')).toBe('<p>text 299 <strong>299</strong></p>\n');
  });

  it.each([
    ['https://x.cn', 'web'],
    ['HTTP://x.cn', 'web'],
    ['mailto:a@b.cn', 'launch'],
    ['tel:1', 'launch'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [null, undefined],
  ])('a tap on %s goes to %s', (href, route) => {
    expect(markdownLinkRoute(href)).toBe(route);
  });
});
