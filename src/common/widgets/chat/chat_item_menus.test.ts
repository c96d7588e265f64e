/*
 * Tests the menu builder mostly through the texts of its entries: their full order, the inputs
 * that drop or rename one, and the wrapping of actions.
 */
import { describe, expect, it } from 'vitest';
import { chatMenuEntries, type ChatMenuInputs } from '@/common/widgets/chat/chat_item_menus';

const noop = () => undefined;
/**
 * There is no onTapEditMenu here, which is why ten entries come out and none for editing.
 */
const all: ChatMenuInputs = {
  enabledMenu: true,
  onTapFavoriteMenu: noop,
  enabledToTextMenu: true,
  onTapToTextMenu: noop,
  enabledCopyMenu: true,
  enabledDelMenu: true,
  enabledForwardMenu: true,
  enabledReplyMenu: true,
  enabledMultiMenu: true,
  enabledRevokeMenu: true,
  enabledAddEmojiMenu: true,
  onTapPinMenu: noop,
  // False gives the last entry its pin text, 置顶; true would give 取消.
  checkPinned: () => false,
};
const texts = (p: ChatMenuInputs) => chatMenuEntries(p, (a) => a ?? noop).map((m) => m.text);

describe('message menu entries', () => {
  it('lists the ten entries in their order', () => {
    expect(texts(all)).toEqual([
      '收藏',
      '转文字',
      '复制',
      '删除',
      '转发',
      '引用',
      '多选',
      '撤回',
      '添加',
      '置顶',
    ]);
  });
  it.each<[string, ChatMenuInputs, string[]]>([
    ['no menu at all when disabled, whatever the callbacks', { ...all, enabledMenu: false }, []],
    ['no convert entry unless enabled', { enabledMenu: true, onTapToTextMenu: noop }, []],
    [
      'a converted voice offers to cancel',
      { ...all, checkVoiceConverted: () => true, enabledCopyMenu: false },
      ['收藏', '取消转换'],
    ],
    [
      'a pinned message offers to cancel',
      { enabledMenu: true, onTapPinMenu: noop, checkPinned: () => true },
      ['取消'],
    ],
    ['no pin entry without its check', { enabledMenu: true, onTapPinMenu: noop }, []],
  ])('%s', (_, p, expected) => {
    const got = texts(p);
    // An empty expectation is compared with the whole list, because slice(0, 0) would match
    // anything. Otherwise only the leading entries count: the converted voice yields nine, of
    // which the first two are compared.
    expect(expected.length === 0 ? got : got.slice(0, expected.length)).toEqual(expected);
  });
  it('runs the wrap around each action, in order', () => {
    const calls: string[] = [];
    const entries = chatMenuEntries(
      { enabledMenu: true, enabledCopyMenu: true, onTapCopyMenu: () => calls.push('copy') },
      (a) => () => {
        // The mark is pushed before the action runs, so the recorded order shows that the wrap
        // surrounds the action.
        calls.push('hidden');
        a?.();
      },
    );
    entries[0].onTap?.();
    expect(calls).toEqual(['hidden', 'copy']);
  });
});
