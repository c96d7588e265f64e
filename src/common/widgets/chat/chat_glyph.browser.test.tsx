/*
 * Checks in a real browser how row icons become inline drawings, since laid-out boxes have to be
 * measured. The table covers which markup readDrawing accepts; the other tests render ChatGlyph
 * and look at whether an svg or an img came out.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ImageView } from '@/common/extension/image_view';
import { ChatGlyph, readDrawing } from '@/common/widgets/chat/chat_glyph';

/**
 * The bottom edge is kept because both samples share one line: equal bottoms mean equal vertical
 * alignment. The left edge differs by design and is left out.
 */
const box = (el: Element | null) => {
  const r = el!.getBoundingClientRect();
  return { width: r.width, height: r.height, bottom: r.bottom };
};

describe('row drawings', () => {
  it.each([
    [
      'a plain drawing',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><path d="M0 0h1"/></svg>',
      { viewBox: '0 0 24 24', body: '<path d="M0 0h1"/>' },
    ],
    ['a root that paints', '<svg viewBox="0 0 24 24" fill="red"><path d="M0 0h1"/></svg>', undefined],
    ['no view box', '<svg width="24" height="24"><path d="M0 0h1"/></svg>', undefined],
    ['not a drawing', '<div>x</div>', undefined],
  ])('%s', (_, markup, expected) => {
    expect(readDrawing(markup)).toEqual(expected);
  });

  it('a file icon is drawn in the row, in the box and on the line the picture took', async () => {
    const name = 'assets/images/ic_file_pdf.webp';
    const s = await render(
      <div style={{ fontSize: 17 }}>
        <span data-testid="glyph">
          a<ChatGlyph name={name} width={38} height={44} />
        </span>
        <span data-testid="picture">
          a<ImageView name={name} width={38} height={44} />
        </span>
      </div>,
    );
    const glyph = s.getByTestId('glyph').element();
    // No img here shows that the name was found among the drawings and did not fall back to
    // ImageView.
    expect(glyph.querySelector('img')).toBeNull();
    expect(glyph.querySelector('svg path')).not.toBeNull();
    const picture = s.getByTestId('picture').element().querySelector('img');
    // The comparison waits for the picture to finish loading, so that its box is not measured too
    // early.
    await expect.poll(() => (picture as HTMLImageElement).complete).toBe(true);
    expect(box(glyph.querySelector('svg'))).toEqual(box(picture));
  });

  it('an asset that is not a row drawing stays a picture', async () => {
    const s = await render(<ChatGlyph name="assets/images/ic_picture_error.webp" width={20} height={20} />);
    expect(s.container.querySelector('img')).not.toBeNull();
    expect(s.container.querySelector('svg')).toBeNull();
  });
});
