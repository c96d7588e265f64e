import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Locator } from '@/framework/service_locator';
import { GetTags } from '@/common/utils/get_tags';
import { ChatFocusNode } from '@/common/widgets/chat/input/chat_text_controller';
import { Message } from '@/sdk/models/message';
import { BuiltPageLoaders } from '@/app/routes/built_pages';
import { AppNavigator } from '@/app/routes/app_navigator';
import { ChatLogic } from '@/app/pages/chat/chat_logic';
import { ChatPreviewBinding } from '@/app/pages/chat/preview_chat_binding';
import { PreviewChatLogic, releaseInputFocus } from '@/app/pages/chat/preview_chat_logic';
import {
  chatKit,
  chatNavigator,
  chatTestSetup,
  conversation,
  flush,
  self,
} from '@/app/pages/chat/chat_test_kit';

beforeEach(chatTestSetup);
afterEach(() => Locator.reset());

/** "/home", "/chat" and the preview's built page over one kit; the preview expands through the real starter. */
function app() {
  const kit = chatKit();
  const nav = chatNavigator(kit);
  const blank = () => null;
  const groupSetupTags: string[] = [];
  const binding = new ChatPreviewBinding(
    (tag, args) => kit.deps(tag, args),
    {
      close: () => void nav.back(),
      openFullChat: (args) =>
        void AppNavigator.startChat(args.conversationInfo as never, { isRobot: args.isRobot === true }),
    },
    { conversations: () => undefined, groupSetup: (tag) => void groupSetupTags.push(tag) },
  );
  Locator.put(
    BuiltPageLoaders,
    new BuiltPageLoaders({ previewChat: async () => ({ page: blank, binding }) }),
    {
      permanent: true,
    },
  );
  const names = () => nav.stack.map((r) => r.name);
  return { kit, nav, names, groupSetupTags };
}

const under = conversation({ conversationID: 'si_me_u2' });
const previewed = conversation({ conversationID: 'si_me_u3', userID: 'u3', showName: 'Bob' });

function fromU3(id: string): Message {
  return new Message({ clientMsgID: id, sendID: 'u3', recvID: self, sessionType: 1, contentType: 101 });
}

describe('the preview over an open chat', () => {
  it('gets a preview controller of its own under the preview tag; the chat beneath keeps its own and its events', async () => {
    const h = app();
    void AppNavigator.startChat(under);
    const beneath = Locator.find(ChatLogic, GetTags.chat!);
    const closed = AppNavigator.startChat(previewed, { isPreviewChat: true })!;
    await flush();
    expect(h.names()).toEqual(['/home', '/chat', '/preview_chat']);
    const preview = Locator.find(ChatLogic, GetTags.chatPreview!);
    expect(preview).toBeInstanceOf(PreviewChatLogic);
    expect(preview).not.toBe(beneath);
    expect([preview.isPreviewChat, beneath.isPreviewChat]).toEqual([true, false]);
    expect(h.groupSetupTags).toEqual([GetTags.chatPreview]);
    expect(h.kit.openChats.find(GetTags.chatPreview)).toBe(preview);
    const sent = new Message({ ...fromU3('x'), status: 2 });
    expect([preview.actions.showMultiMenu(sent), beneath.actions.showMultiMenu(sent)]).toEqual([false, true]);

    // each chat takes only its own conversation's messages
    h.kit.events.emit('recvNewMessage', fromU3('p1'));
    await flush();
    expect(preview.timeline.messageList.map((m) => m.clientMsgID)).toEqual(['p1']);
    expect(beneath.timeline.messageList.map((m) => m.clientMsgID)).toEqual([]);

    (preview as PreviewChatLogic).closePreview();
    await closed;
    expect(h.names()).toEqual(['/home', '/chat']);
    expect(GetTags.chatPreview).toBeNull();
    expect(preview.isClosed).toBe(true);
    expect(beneath.isClosed).toBe(false);
  });

  it('expand closes the preview and opens the previewed conversation as a full chat with only home beneath', async () => {
    const h = app();
    void AppNavigator.startChat(under);
    const beneath = Locator.find(ChatLogic, GetTags.chat!);
    void AppNavigator.startChat(previewed, { isPreviewChat: true });
    await flush();
    const preview = Locator.find(ChatLogic, GetTags.chatPreview!) as PreviewChatLogic;
    preview.expand();
    await flush();
    expect(h.names()).toEqual(['/home', '/chat']);
    const full = Locator.find(ChatLogic, GetTags.chat!);
    expect(full).not.toBeInstanceOf(PreviewChatLogic);
    expect([full.conversationInfo.conversationID, full.isPreviewChat]).toEqual(['si_me_u3', false]);
    expect((h.nav.stack[1].args as { isPreviewChat?: boolean }).isPreviewChat).not.toBe(true);
    expect([beneath.isClosed, preview.isClosed]).toEqual([true, true]);
    expect(GetTags.chatPreview).toBeNull();
  });
});

describe('focus before the sheet leaves', () => {
  /** A field that takes the focus and, unless stuck, gives it up when blurred. */
  function field(node: ChatFocusNode, stuck = false) {
    const log: string[] = [];
    node.attach({
      focus: () => node.focusChanged(true),
      blur: () => {
        log.push('field blur');
        if (!stuck) node.focusChanged(false);
      },
    });
    node.requestFocus();
    return log;
  }
  const page = (log: string[], fail = false) =>
    ({
      activeElement: {
        blur: () => {
          if (fail) throw new Error('gone');
          log.push('page blur');
        },
      },
    }) as unknown as Document;

  it.each([
    ['a field that lets go', false, ['field blur']],
    ['a field that keeps the focus: the page focus goes too', true, ['field blur', 'page blur']],
  ])('%s', (_, stuck, want) => {
    const node = new ChatFocusNode();
    const log = field(node, stuck);
    releaseInputFocus(node, page(log));
    expect(log).toEqual(want);
  });

  it('a failing field falls back to the page focus, and nothing throws', () => {
    const log: string[] = [];
    const node = {
      hasFocus: true,
      unfocus: () => {
        throw new Error('detached');
      },
    } as unknown as ChatFocusNode;
    expect(() => releaseInputFocus(node, page(log))).not.toThrow();
    expect(log).toEqual(['page blur']);
    expect(() => releaseInputFocus(node, page([], true))).not.toThrow();
  });

  it('closing the preview unfocuses its input before the chat reports it stopped typing', async () => {
    const kit = chatKit();
    const logic = new PreviewChatLogic(kit.deps('_preview_1', { conversationInfo: previewed }), {
      close: () => undefined,
      openFullChat: () => undefined,
    });
    logic.onInit();
    const log = field(logic.composer.focusNode);
    await flush();
    kit.core.calls.length = 0;
    logic.onClose();
    expect(log).toEqual(['field blur']);
    expect(logic.composer.focusNode.hasFocus).toBe(false);
    await flush();
    expect(kit.core.calls.filter((c) => c.startsWith('typing'))).toEqual(['typing false', 'typing false']);
  });
});
