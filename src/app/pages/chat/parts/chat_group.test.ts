/*
 * Exercises the group part together with the real header part, driven by events on a real bus.
 * Each test builds its own chat, emits changes, waits with `flush`, then checks the group's state
 * and the calls recorded by the composer and timeline spies. Closing runs the collected releases,
 * which ends the subscriptions the group registered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupInfo } from '@/sdk/models/group_info';
import { Message } from '@/sdk/models/message';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { IMEventBus } from '@/app/core/session/im_events';
import { FakeChatCore, chatTestSetup, flush, self } from '@/app/pages/chat/chat_test_kit';
import { chatContext } from '@/app/pages/chat/parts/chat_context';
import { ChatGroup, member } from '@/app/pages/chat/parts/chat_group';
import { ChatPeer } from '@/app/pages/chat/parts/chat_peer';
import { ChatSelection } from '@/app/pages/chat/parts/chat_selection';

/** A group chat's group and header parts over one bus, with the composer and timeline as recorders. */
function groupChat() {
  const events = new IMEventBus(() => self);
  const releases: Array<() => void> = [];
  // Without a userID and with groupID 'g1' the context counts as a group chat, so the group
  // accepts events for 'g1' and ignores other groups.
  const ctx = chatContext({
    conversationID: 'sg_g1',
    userID: undefined,
    groupID: 'g1',
    isRobot: false,
    isPreviewChat: () => false,
    isClosed: () => false,
    selfUserID: () => self,
    selfInfo: () => ({ nickname: '我' }),
    events,
    core: new FakeChatCore(),
    // A clock at 0 is not below the initial mute end of 0, so the user has no personal mute and
    // any mute comes from the group's switch.
    now: () => 0,
    track: (r) => void releases.push(r),
    toast: () => undefined,
  });
  const http = {
    getUsersInfoByHttp: () => Promise.resolve([]),
    getWorkStatus: () => Promise.resolve({}),
    departmentOf: () => Promise.resolve(undefined),
    getGroupMemberListByHttp: () => Promise.resolve([]),
  };
  // Starts with the old name so that a renamed header proves the event arrived.
  const peer = new ChatPeer(ctx, http, new ConversationInfo('sg_g1', { groupID: 'g1', showName: '旧群名' }));
  const selection = new ChatSelection(() => Promise.resolve());
  // Just the calls the group makes here: clearing on mute, clearing on leaving, and recording
  // members.
  const composer = {
    clearForMute: vi.fn(),
    clearInput: vi.fn(),
    rememberMembers: vi.fn(),
  };
  const timeline = { refresh: vi.fn(), renameSenders: vi.fn() };
  const group = new ChatGroup(ctx, {
    http,
    timeline,
    composer: composer as never,
    selection,
    peer,
    entryGroupAtType: 0,
    getConversationPinnedMsg: () => Promise.resolve([]),
    startEditGroupAnnouncement: () => undefined,
    callRoomID: () => undefined,
  });
  // Both must subscribe before a test emits.
  peer.follow();
  group.follow();
  return { events, group, peer, selection, composer, timeline, close: () => releases.forEach((r) => r()) };
}

describe('the group part', () => {
  beforeEach(chatTestSetup);

  it('a group change reaches the group state and, through its own subscription, the header', async () => {
    const c = groupChat();
    c.events.emit(
      'groupInfoChanged',
      new GroupInfo({
        groupID: 'g1',
        groupName: '新群名',
        status: 3,
        memberCount: 7,
        mentionAllPermission: 0,
      }),
    );
    await flush(2);
    // Status 3 does not mute here, since the role is still the initial 1 and not 20.
    expect([c.group.groupStatus, c.group.memberCount, c.group.canMentionAll, c.group.memberStr]).toEqual([
      3,
      7,
      true,
      '(7)',
    ]);
    expect(c.peer.showName).toBe('新群名');
    c.close();
  });

  it('a member muted by the group switch loses the input and the selection; owner and admins follow roles', async () => {
    const c = groupChat();
    // Opened first, so the later check that it is closed means something.
    c.selection.openMultiSelMode(new Message({ clientMsgID: 'x', status: 2, contentType: 101 }));
    // The role becomes 20 while the status is still 0, so nothing is cleared yet; status 3 in the
    // next event completes the mute.
    c.events.emit(
      'groupMemberInfoChanged',
      new GroupMembersInfo({ groupID: 'g1', userID: self, roleLevel: member }),
    );
    c.events.emit('groupInfoChanged', new GroupInfo({ groupID: 'g1', status: 3 }));
    // Level 60 is an admin, so 'a1' is appended to the empty staff list.
    c.events.emit(
      'groupMemberInfoChanged',
      new GroupMembersInfo({ groupID: 'g1', userID: 'a1', roleLevel: 60, nickname: 'A' }),
    );
    await flush(2);
    expect(c.group.isMuted).toBe(true);
    expect(c.group.hintText).toBe('开启了全体禁言');
    expect(c.composer.clearForMute).toHaveBeenCalled();
    expect(c.selection.multiSelMode).toBe(false);
    expect(c.group.ownerAndAdmins.map((m) => m.userID)).toEqual(['a1']);
    expect(c.composer.rememberMembers).toHaveBeenCalled();
    expect(c.timeline.refresh).toHaveBeenCalled();
    // Back at level 20, 'a1' is found in the staff list and filtered out.
    c.events.emit(
      'groupMemberInfoChanged',
      new GroupMembersInfo({ groupID: 'g1', userID: 'a1', roleLevel: member }),
    );
    await flush(2);
    expect(c.group.ownerAndAdmins).toEqual([]);
    c.close();
  });

  it('leaving the group clears the input and marks the chat invalid', async () => {
    const c = groupChat();
    // A deleted member counts as leaving because the id is the user's own; another member's
    // removal would change nothing here.
    c.events.emit('groupMemberDeleted', new GroupMembersInfo({ groupID: 'g1', userID: self }));
    await flush(2);
    expect(c.group.isInvalidGroup).toBe(true);
    expect(c.composer.clearInput).toHaveBeenCalledOnce();
    c.close();
  });
});
