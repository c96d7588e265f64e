/*
 * Builds a GroupSetupLogic over fakes, so a test can drive it without a server, a router or a real
 * dialog. One roster, the answers in Options and a new event bus are wired into the dependencies,
 * and the writing IM calls end up as text in a shared array. A started controller has also run
 * onInit and settled, and its array is emptied, so what a test reads there comes from its own
 * actions. The conversation is a single module-level object, so a change made to it outlives the
 * setup that made it.
 */
import { vi } from 'vitest';
import { fakeScreenUi } from '@/testing/fake_screen_ui';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { GroupInfo } from '@/sdk/models/group_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type { CustomDialogResult } from '@/common/widgets/custom_dialog';
import { GroupSetupLogic, type GroupSetupDeps } from '@/app/pages/chat/group_setup/group_setup_logic';
import * as kit from '@/app/pages/chat/group_setup/group_setup_test_kit';

/** A settings controller over recorded IM calls: `calls` lists the writes in order. */
export const conversation = new ConversationInfo('sg_g1', {
  conversationType: 3,
  groupID: kit.testGroupID,
  showName: '测试群',
  faceURL: 'face.png',
  recvMsgOpt: 0,
});

export interface Options {
  members?: GroupMembersInfo[];
  group?: Partial<GroupInfo>;
  joined?: boolean;
  dialog?: CustomDialogResult | undefined;
  /**
   * Answers both the member list and the picker of members to add, so its shape must fit the
   * screen the test opens.
   */
  chosen?: unknown;
}

/**
 * Entries of over are spread last and replace the defaults, so a replaced call no longer writes to
 * calls by itself.
 */
export function setup(o: Options = {}, over: Partial<GroupSetupDeps['im']> = {}) {
  const members = o.members ?? kit.roster(12, { selfAs: 100 });
  const me = members.find((m) => m.userID === kit.selfID);
  // Undefined when nobody has level 100; o.group is spread later and can still name another owner.
  const owner = members.find((m) => m.roleLevel === 100)?.userID;
  const calls: string[] = [];
  const bus = kit.testBus();
  const record = (name: string) =>
    vi.fn(async (...args: unknown[]) => {
      // Arguments are kept as JSON: calling the pin recorder with 'sg_g1' and true pushes
      // pin("sg_g1",true).
      calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
    });
  const openChat = { conversationInfo: conversation, clearAllMessage: vi.fn() };
  const deps: GroupSetupDeps = {
    args: () => ({ conversationInfo: conversation }),
    openChat: () => openChat,
    selfUserID: () => kit.selfID,
    selfNickname: () => '我',
    events: bus,
    im: {
      getOneConversation: vi.fn(async () => conversation),
      isJoinedGroup: vi.fn(async () => o.joined ?? true),
      getGroupsInfo: vi.fn(async () => [
        new GroupInfo({
          groupID: kit.testGroupID,
          memberCount: members.length,
          ownerUserID: owner,
          ...o.group,
        }),
      ]),
      getGroupMembersInfo: vi.fn(async () => (me ? [me] : [])),
      getGroupMemberList: vi.fn(async () => members),
      inviteUserToGroup: record('invite'),
      kickGroupMember: record('kick'),
      deleteUserAllMessagesInConv: record('delete'),
      setGroupFaceURL: record('face'),
      pinConversation: record('pin'),
      setRecvMessageOpt: record('recv'),
      clearConversationAndDeleteAllMsg: record('clear'),
      deleteConversationAndDeleteAllMsg: record('deleteConversation'),
      quitGroup: record('quit'),
      dismissGroup: record('dismiss'),
      ...over,
    },
    getGroupMemberListByHttp: vi.fn(async (_g: string, _p: number, n: number) => {
      // Logged among the writes, so a test can tell whether the members were fetched before or
      // after one.
      calls.push('reload');
      return members.slice(0, n);
    }),
    removeConversation: vi.fn(),
    ui: {
      ...fakeScreenUi(),
      toast: vi.fn(),
      failureText: (e) => `错误${String((e as Error).message)}`,
      ask: vi.fn(async () => o.dialog),
      openPhotoSheet: vi.fn(),
      copy: vi.fn(),
      tr: (k) => k,
    },
    nav: {
      memberList: vi.fn(async () => o.chosen),
      pickMembersToAdd: vi.fn(async () => o.chosen as string[] | undefined),
      userProfile: vi.fn(),
      editGroupName: vi.fn(),
      editAnnouncement: vi.fn(),
      groupManage: vi.fn(),
      groupFileSpace: vi.fn(),
      groupQrcode: vi.fn(),
      searchChatHistory: vi.fn(),
      searchChatHistoryMultimedia: vi.fn(),
      searchChatHistoryFile: vi.fn(),
      setBackgroundImage: vi.fn(),
      complaint: vi.fn(),
      backMain: vi.fn(),
    },
  };
  const logic = new GroupSetupLogic(deps);
  return { logic, deps, bus, calls, openChat };
}

export async function started(o: Options = {}, over: Partial<GroupSetupDeps['im']> = {}) {
  const s = setup(o, over);
  s.logic.onInit();
  await kit.settle();
  // Emptied in place because the recorders hold this very array; a new one assigned here would
  // receive nothing.
  s.calls.length = 0;
  return s;
}
