/*
 * Drives ChatCalls against fake services that write to one shared log, so a case checks both which
 * services were reached and in which order. A case picks a chat state, optionally replaces some
 * fakes, runs one public method and compares the log. The cases cover the call button, calling
 * back from a call record, and taps on meeting cards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { i18n } from '@/framework/i18n';
import { zhCN } from '@/common/res/zh_cn';
import { Message } from '@/sdk/models/message';
import { RoomCallingInfo } from '@/sdk/models/room_calling_info';
import { ChatCalls, type ChatCallsDeps, type ChatCallsState } from '@/app/pages/chat/chat_calls';

// The expected toasts and meeting subjects are literal Chinese text, so the table and locale must
// be in place before a case runs.
beforeEach(() => {
  i18n.addTable('zh_CN', zhCN);
  i18n.setLocale('zh_CN');
});

const single: ChatCallsState = {
  isSingleChat: true,
  peerUserID: 'u2',
  groupID: '',
  groupInfo: null,
  canStartMeeting: false,
  isAdminOrOwner: false,
  hasRunningGroupCall: false,
  roomCallingInfo: null,
};
/**
 * Spreading `single` keeps the three flags false, so a case switches on just what it needs. The
 * empty peerUserID would show in the log if group code called a peer by mistake.
 */
const group: ChatCallsState = {
  ...single,
  isSingleChat: false,
  peerUserID: '',
  groupID: 'g1',
  groupInfo: { groupID: 'g1' },
};

/**
 * `choice` is the row both sheets answer with. `over` is spread last, so an override replaces the
 * whole fake together with its logging; a replaced pickCallMembers leaves no 'pick' entry.
 */
function make(state: ChatCallsState, over: Partial<ChatCallsDeps> = {}, choice = 0) {
  const log: string[] = [];
  const deps: ChatCallsDeps = {
    shouldMuted: () => false,
    hasMeetingConnection: () => false,
    // Logs first, then runs `then` before the promise settles, which is how call() sees the
    // permission as granted after its await.
    cameraAndMicrophone: async (then) => (log.push('permission'), then()),
    callSheet: async () => (log.push('sheet'), choice),
    groupCallSheet: async (allowed) => (log.push(`groupSheet:${allowed}`), choice),
    confirmJoinGroupCall: async () => (log.push('confirm'), true),
    pickCallMembers: async () => (log.push('pick'), ['u3', 'u4']),
    live: {
      call: (kind, ids, g) => log.push(`call:${kind}:${ids.join('+')}:${g ?? ''}`),
      join: (cert, g) => log.push(`join:${cert.token ?? ''}:${g ?? ''}`),
    },
    // The token carries the room ID, so 'join:t-r1:g1' proves that the certificate fetched for r1
    // is the one handed to join.
    getTokenByRoomID: async (room) => ({ token: `t-${room}` }) as never,
    meeting: {
      create: async (d, s, st) => (log.push(`create:${d}:${s}:${st}`), 'm1'),
      invite: async (_d, id, _s, _st, u) => void log.push(`invite:${id}:${u}`),
      inviteAll: async (_d, ids, id) => void log.push(`inviteAll:${id}:${ids.join('+')}`),
    },
    startPreJoinMeeting: (id, name) => log.push(`prejoin:${id}:${name}`),
    startMeetingPlayback: (room) => log.push(`playback:${room}`),
    selfNickname: () => '张伟',
    toast: (t) => log.push(`toast:${t}`),
    loadingWrap: (job) => job(),
    // A fixed clock in milliseconds; call() floors it to seconds, which gives the 1800000000 in
    // the expected 'create' entries.
    now: () => 1_800_000_000_000,
    ...over,
  };
  return { calls: new ChatCalls(deps, () => state), log };
}

describe('the chat call button', () => {
  it.each([
    [0, ['permission', 'sheet', 'call:audio:u2:']],
    [1, ['permission', 'sheet', 'call:video:u2:']],
    [2, ['permission', 'sheet', 'create:3600:张伟发起的视频会议:1800000000', 'invite:m1:u2']],
  ])('one-to-one, choice %i', async (choice, log) => {
    const s = make(single, {}, choice);
    await s.calls.call();
    expect(s.log).toEqual(log);
  });

  it('busy: the toast comes before any permission is asked', async () => {
    const s = make(single, { shouldMuted: () => true });
    await s.calls.call();
    expect(s.log).toEqual(['toast:你已在通话中或正在会议中，不能进行此操作！']);
  });

  it.each([
    ['a plain member where meetings are not open', { canStartMeeting: false, isAdminOrOwner: false }, false],
    ['an administrator', { canStartMeeting: false, isAdminOrOwner: true }, true],
    ['a member where meetings are open', { canStartMeeting: true, isAdminOrOwner: false }, true],
  ])('in a group, %s gets the meeting row: %s', async (_n, o, allowed) => {
    // With choice 0 the flow runs on to picking members and calling, so only the first two entries
    // are compared.
    const s = make({ ...group, ...o });
    await s.calls.call();
    expect(s.log.slice(0, 2)).toEqual(['permission', `groupSheet:${allowed}`]);
  });

  it('a group call goes to the picked members with the group; a meeting invites each of them', async () => {
    const video = make(group, {}, 1);
    await video.calls.call();
    // The slice drops 'permission' and the group sheet entry, leaving what the choice itself
    // caused.
    expect(video.log.slice(2)).toEqual(['pick', 'call:video:u3+u4:g1']);
    const meeting = make({ ...group, isAdminOrOwner: true }, {}, 2);
    await meeting.calls.call();
    expect(meeting.log.slice(2)).toEqual([
      'pick',
      'create:3600:张伟发起的视频会议:1800000000',
      'inviteAll:m1:u3+u4',
    ]);
  });

  it('picking no member starts nothing', async () => {
    // undefined stands for leaving the member list, [] for confirming it with nobody chosen; both
    // must stop before a call starts.
    for (const picked of [undefined, []]) {
      const s = make(group, { pickCallMembers: async () => picked }, 0);
      await s.calls.call();
      expect(s.log).toEqual(['permission', 'groupSheet:false']);
    }
  });

  it('with a call running in the group, the button asks to join it and joins with a room token', async () => {
    // The group ID in the join entry comes from the room's invitation, not from the chat state, so
    // the room needs one here.
    const room = new RoomCallingInfo({ roomID: 'r1', invitation: { groupID: 'g1' } as never });
    const s = make({ ...group, hasRunningGroupCall: true, roomCallingInfo: room });
    await s.calls.call();
    expect(s.log).toEqual(['permission', 'confirm', 'join:t-r1:g1']);
  });
});

describe('calling back from a call record', () => {
  it.each<[string, ChatCallsState, unknown, boolean, string[]]>([
    ['an audio record calls the peer by voice', single, 'audio', false, ['call:audio:u2:']],
    ['a video record calls by video', single, 'video', false, ['call:video:u2:']],
    ['a record without a type calls by video', single, undefined, false, ['call:video:u2:']],
    ['in a group nobody is invited: nothing starts', group, 'audio', false, []],
    [
      'during a call only the toast',
      single,
      'audio',
      true,
      ['toast:你已在通话中或正在会议中，不能进行此操作！'],
    ],
  ])('%s', (_, state, type, busy, log) => {
    // callBack is synchronous and asks for no permission, so the log can be compared right after
    // the call and holds a single entry at most.
    const s = make(state, { shouldMuted: () => busy });
    s.calls.callBack(type);
    expect(s.log).toEqual(log);
  });
});

describe('meeting cards', () => {
  const card = (customType: number, data?: object) =>
    new Message({ contentType: 110, customElem: { data: JSON.stringify({ customType, data }) } as never });

  // Only the invitation is tried while busy: joinMeeting handles a recording before it reaches the
  // busy check, so a running call does not hold playback back.
  it.each([
    [
      'an invitation opens the pre-join screen',
      card(905, { id: '123', subject: '周会' }),
      false,
      ['prejoin:123:周会'],
    ],
    [
      'an invitation during a call only toasts',
      card(905, { id: '123' }),
      true,
      ['toast:你已在通话中或正在会议中，不能进行此操作！'],
    ],
    ['a recording opens its playback by room', card(906, { roomID: 'r1' }), false, ['playback:r1']],
    ['a recording by its id', card(906, { id: 'r2' }), false, ['playback:r2']],
    ['a recording without room or id', card(906, {}), false, []],
    ['another kind', card(901, { id: 'x' }), false, []],
  ])('%s', (_n, m, busy, log) => {
    const s = make(single, { shouldMuted: () => busy });
    s.calls.joinMeeting(m);
    expect(s.log).toEqual(log);
  });
});
