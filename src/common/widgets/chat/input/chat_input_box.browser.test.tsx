import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Subject } from 'rxjs';
import { ChatInputBox, warmChatInputIcons } from '@/common/widgets/chat/input/chat_input_box';
import { ChatFocusNode, ChatTextController } from '@/common/widgets/chat/input/chat_text_controller';

afterEach(() => vi.unstubAllGlobals());

describe('warmChatInputIcons', () => {
  it('loads, in later slots and once, every picture the row first shows', async () => {
    const loaded: HTMLImageElement[] = [];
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
    warmChatInputIcons((job) => slots.push(job));
    expect(loaded).toEqual([]);
    slots.forEach((job) => job());
    // a second call, as a later preload of the route makes, has nothing left to load
    warmChatInputIcons((job) => slots.push(job));
    expect(slots.length).toBe(loaded.length);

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
    const shown = [...screen.container.querySelectorAll('img')].map((img) => img.src);
    expect(shown.length).toBeGreaterThan(0);
    expect(new Set(loaded.map((img) => img.src))).toEqual(new Set(shown));
  });
});
