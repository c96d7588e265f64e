/*
 * Checks that the icons warmed ahead of time are the ones the input row shows when it first
 * appears, no more and no fewer. The test replaces the scheduler with a list it runs by hand,
 * which makes the two rounds visible: first loading the pictures, then drawing each one once it is
 * decoded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Subject } from 'rxjs';
import { ChatInputBox, warmChatInputIcons } from '@/common/widgets/chat/input/chat_input_box';
import { ChatFocusNode, ChatTextController } from '@/common/widgets/chat/input/chat_text_controller';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('warmChatInputIcons', () => {
  it('loads, in later slots and once, every picture the row first shows, then draws each at its shown size', async () => {
    const loaded: HTMLImageElement[] = [];
    // Taken before the stub is in place, so the recording class extends the browser's own Image
    // and the pictures really load.
    const Real = Image;
    vi.stubGlobal(
      'Image',
      class extends Real {
        constructor() {
          super();
          loaded.push(this);
        }
      },
    );
    const slots: Array<() => void> = [];
    // Jobs are collected and not run, so the check that follows proves the call itself loads
    // nothing.
    warmChatInputIcons((job) => slots.push(job));
    expect(loaded).toEqual([]);
    slots.forEach((job) => job());
    // a second call, as a later preload of the route makes, has nothing left to load
    warmChatInputIcons((job) => slots.push(job));
    // One job per picture: had the second call queued anything, there would be more slots than
    // pictures.
    expect(slots.length).toBe(loaded.length);
    const draws = vi.spyOn(CanvasRenderingContext2D.prototype, 'drawImage');

    const screen = await render(
      <ChatInputBox
        mentionNames={{}}
        focusNode={new ChatFocusNode()}
        controller={new ChatTextController('')}
        enabled
        multiSelectMode={false}
        notInGroup={false}
        toolbox={null}
        voiceRecordBar={null}
        emojiView={null}
        multiSelToolbox={null}
        closePanelsStream={new Subject<unknown>()}
        onClearQuote={() => undefined}
        onSend={() => undefined}
        onCloseDirectional={() => undefined}
      />,
    );
    const shownImgs = [...screen.container.querySelectorAll('img')];
    const shown = shownImgs.map((img) => img.src);
    // Rules out a pass in which both sets are empty.
    expect(shown.length).toBeGreaterThan(0);
    expect(new Set(loaded.map((img) => img.src))).toEqual(new Set(shown));

    // each decoded picture asks one more slot, where it is drawn at the size the row gives it
    await vi.waitFor(() => expect(slots.length).toBe(2 * loaded.length));
    expect(draws).not.toHaveBeenCalled();
    // The first half of the list has already run; the jobs behind it are the draws queued after
    // decoding.
    slots.slice(loaded.length).forEach((job) => job());
    // The size is in device pixels: a picture 24 CSS pixels wide at a ratio of 2 must be drawn 48
    // wide. The first picture's width stands for all of them.
    const side = Math.round(shownImgs[0].getBoundingClientRect().width * devicePixelRatio);
    expect(draws.mock.calls.map(([img, , , w, h]) => [(img as HTMLImageElement).src, w, h])).toEqual(
      loaded.map((img) => [img.src, side, side]),
    );
  });
});
