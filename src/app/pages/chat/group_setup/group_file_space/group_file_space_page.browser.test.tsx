/*
 * Renders FileName in a browser for several keywords and checks which part of the name gets
 * marked, if any.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FileName } from '@/app/pages/chat/group_setup/group_file_space/group_file_space_page';

describe('a file name with its match', () => {
  it.each<[string, string, string | null]>([
    ['Doc', 'my document.pdf', 'doc'],
    ['  doc ', 'my document.pdf', 'doc'],
    ['PDF', 'my document.pdf', 'pdf'],
    ['xyz', 'my document.pdf', null],
    ['', 'my document.pdf', null],
  ])('keyword %j in %s marks %j', async (keyword, name, marked) => {
    const screen = await render(<FileName name={name} keyword={keyword} />);
    const mark = screen.container.querySelector('mark');
    // The text must keep the name's own case: PDF marks pdf. Null means that no mark element
    // exists at all.
    expect(mark?.textContent ?? null).toBe(marked);
    expect(screen.container.textContent).toContain(name);
  });
});
