/*
 * Renders a name carrying an unclosed right-to-left control, wrapped by TextFormat.isolate, in a
 * real browser and compares positions on screen, since reordering happens at layout and leaves the
 * string itself unchanged.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { TextFormat } from '@/common/utils/text_format';

/** The left edges of two substrings of a rendered line, as the browser lays them out. */
function leftOf(node: Node, text: string, part: string): number {
  const range = document.createRange();
  // Both indexOf and Range count UTF-16 units, so the invisible controls in front of the part are
  // included in the offset.
  const at = text.indexOf(part);
  range.setStart(node, at);
  range.setEnd(node, at + part.length);
  return range.getBoundingClientRect().left;
}

describe('a name set into a line', () => {
  it.each([
    ['a right-to-left override', '\u202E', 'evil'],
    ['a right-to-left embedding', '\u202B', 'שלום'],
    ['a right-to-left isolate left open', '\u2067', 'مرحبا'],
  ])('with %s keeps the text after it to its right', async (_n, control, letters) => {
    const name = `${control}${letters}`;
    const text = `${TextFormat.isolate(name)}: hello`;
    // The comparison of left edges needs a single line; a wrap could put hello back at the left
    // margin.
    const screen = await render(<div style={{ whiteSpace: 'nowrap', font: '16px sans-serif' }}>{text}</div>);
    const node = screen.container.querySelector('div')!.firstChild!;
    expect(leftOf(node, text, 'hello')).toBeGreaterThan(leftOf(node, text, letters));
  });
});
