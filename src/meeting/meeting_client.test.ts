/*
 * Drives `MeetingClient` through creating, joining, closing and inviting, with a fake repository
 * and a fake room host in place of the network and the overlay. `make` builds one client and
 * returns the lists its fakes write to, so tests can check which effects happened and in what
 * order. Clients made within one test share the registered `PackageBridge`, which is how the tests
 * about the current client see one displace another or leave it in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/framework/i18n';
import { enUS } from '@/common/res/en_us';
import { Locator } from '@/framework/service_locator';
import { PackageBridge } from '@/common/services/package_bridge';
import type { Message } from '@/sdk/models/message';
import {
  clearStaleMeetingMark,
  MeetingClient,
  type MeetingClientDeps,
  type MeetingRoomHost,
} from '@/meeting/meeting_client';
import { fakeRepository, meeting } from '@/meeting/pages/meeting_test_kit';
import { LiveKit } from '@/meeting/repository/meeting_records';

beforeEach(() => {
  // The toast and push texts expected below are the English ones, so the table and locale have to
  // be set first.
  i18n.addTable('en_US', enUS);
  i18n.setLocale('en_US');
  Locator.reset();
  // A client becomes current by writing itself to this bridge; without one `MeetingClient.current`
  // would stay undefined.
  if (!Locator.isRegistered(PackageBridge)) Locator.put(PackageBridge, new PackageBridge());
});

/**
 * `answers` overrides the repository's replies, where an `Error` makes that call fail; `over`
 * replaces single dependencies of the client.
 */
function make(
  answers: Parameters<typeof fakeRepository>[0] = {},
  over: Partial<MeetingClientDeps> = {},
  /** The room connects, then showing it fails. */
  failAfterConnecting = false,
) {
  const f = fakeRepository({
    createMeeting: { info: meeting('m1'), cert: new LiveKit({ url: 'ws://room', token: 't' }) },
    joinMeeting: new LiveKit({ url: 'ws://room', token: 't' }),
    getMeetingInfo: meeting('m2'),
    inviteMeetingInvitees: {},
    ...answers,
  });
  // Sends, toasts and removals of the meeting mark share one list, so their relative order can be
  // checked too.
  const out: string[] = [];
  const opened: string[] = [];
  let shown = false;
  // Holds the `force` value of each close that reached the host; a client that finds no room shown
  // adds nothing.
  const hostCloses: boolean[] = [];
  const host: MeetingRoomHost = {
    open: async (o) => {
      opened.push(`${o.meetingID}:${o.microphoneEnabled}:${o.cameraEnabled}`);
      // Set before the throw below, so the client's error handling finds the room shown and takes
      // its path for a half-opened meeting.
      shown = true;
      if (failAfterConnecting) throw new Error('the overlay could not be shown');
    },
    close: async (force) => {
      hostCloses.push(force);
      shown = false;
    },
    // A getter, because the client has to see the present value of `shown` and not the one from
    // when the host was built.
    get isShown() {
      return shown;
    },
  };
  const client = new MeetingClient({
    repository: () => f.repo,
    isNetworkAvailable: async () => true,
    certificateUserID: () => 'u1',
    self: () => ({ userID: 'u1', nickname: 'Zhang', faceURL: null }),
    createMeetingMessage: async (m) => ({ m }) as unknown as Message,
    // Writes message id, user, group and push title as one line; a target that was not given shows
    // as an empty part between colons.
    sendMessage: async (msg, push, userID, groupID) =>
      void out.push(
        `send:${(msg as unknown as { m: { id: string } }).m.id}:${userID}:${groupID}:${push.title}`,
      ),
    defaultBadgeCount: () => true,
    toast: (t) => out.push(`toast:${t}`),
    loadingShow: () => 1,
    loadingDismiss: () => undefined,
    blur: () => undefined,
    roomHost: () => host,
    removeMeetingInProgress: () => out.push('removed'),
    dismissMeetingPicker: () => undefined,
    ...over,
  });
  return { client, out, opened, hostCloses, ...f };
}

describe('the meeting client', () => {
  it('creates an instant meeting, shows its room with both devices off, and is the current client', async () => {
    const { client, opened, calls } = make();
    expect(await client.create(3600, 'Zhang started a video meeting.', 1_800_000_000)).toBe('m1');
    expect(opened).toEqual(['m1:false:false']);
    // Each entry of `calls` is a method name with its argument list, so this is the fourth
    // argument of `createMeeting`, the meeting type.
    expect(calls[0][1][3]).toBe('quick');
    expect(client.hasConnection).toBe(true);
    expect(MeetingClient.current).toBe(client);
  });

  it('a client built during a meeting leaves the running one current, so the app stays busy', async () => {
    const { client } = make();
    await client.join('m2');
    // Building a client tries to make it current, but the bridge's holder has a connection, so
    // this one stays aside.
    const other = make().client;
    expect(MeetingClient.current).toBe(client);
    expect(MeetingClient.current?.hasConnection).toBe(true);
    // Closing clears the connection flag, after which the next client built may take the place.
    await client.close();
    const third = make().client;
    expect(MeetingClient.current).toBe(third);
    void other;
  });

  it('refuses a second meeting while one is shown, leaving it shown', async () => {
    const { client, opened } = make();
    await client.join('m2');
    // The connection flag turns the second join away before it asks the network or the repository,
    // so the running room is not touched.
    expect(await client.join('m3')).toBeUndefined();
    expect(opened).toEqual(['m2:false:false']);
  });

  it.each([
    ['a meeting that is gone', new Error('MeetingNotExist'), 'toast:The meeting has already ended.'],
    ['any other failure', new Error('timeout'), 'toast:Network error. Please try again later.'],
  ])('a failed meeting lookup after joining (%s) closes the client', async (_n, error, toast) => {
    // The join itself succeeds here and only the lookup after it fails, before the room is opened.
    // An error text containing `NotExist` picks the first toast, and other texts give the network
    // one.
    const { client, out } = make({ getMeetingInfo: error });
    expect(await client.join('m2')).toBeUndefined();
    // The client resets itself before it shows the toast, hence the order.
    expect(out).toEqual(['removed', toast]);
    expect(client.hasConnection).toBe(false);
  });

  it('a failure after connecting closes the room and resets the client, with no toast', async () => {
    const { client, out, hostCloses } = make({}, {}, true);
    expect(await client.join('m2')).toBeUndefined();
    // False is the `force` value: an ordinary close after a failure is not a forced one.
    expect(hostCloses).toEqual([false]);
    expect(out).toEqual(['removed']);
    expect([client.hasConnection, client.meetingID]).toEqual([false, undefined]);
    // idle again: the next join goes through
    expect(await client.join('m2')).toBeUndefined();
    expect(hostCloses).toEqual([false, false]);
  });

  it('`forceClose` of an idle client only resets it', async () => {
    const { client, out, hostCloses } = make();
    await client.forceClose();
    // The host is not shown, so it is never asked to close, yet the reset still removes the
    // meeting mark. The force flag is lowered again at the end, or the next ordinary close would
    // count as forced.
    expect(hostCloses).toEqual([]);
    expect(out).toEqual(['removed']);
    expect([client.hasConnection, client.isForceClosing]).toEqual([false, false]);
  });

  it('a meeting mark left behind by a closed tab is cleared at start-up, not during a meeting', async () => {
    const stale = vi.fn();
    clearStaleMeetingMark(stale);
    // No client has been built since the reset, so there is no current one and the mark is
    // removed.
    expect(stale).toHaveBeenCalledTimes(1);
    const { client } = make();
    await client.join('m2');
    const running = vi.fn();
    // The joined client is current and connected, which is what stops the removal.
    clearStaleMeetingMark(running);
    expect(running).not.toHaveBeenCalled();
  });

  it('a refused join answers nothing and stays idle; no network toasts before anything', async () => {
    const refused = make({ joinMeeting: undefined });
    expect(await refused.client.join('m2')).toBeUndefined();
    // A refusal is not treated as an error: only the flag is lowered, so there is neither a toast
    // nor a removal of the mark.
    expect([refused.client.hasConnection, refused.out]).toEqual([false, []]);
    const offline = make({}, { isNetworkAvailable: async () => false });
    expect(await offline.client.create(3600, 's', 1)).toBeUndefined();
    expect(offline.out).toEqual(['toast:Your network is unstable.']);
    // The network is asked before the repository is used, so an offline attempt makes no calls.
    expect(offline.calls).toEqual([]);
  });

  it('invites a user with the service invitation, a group by the message alone', async () => {
    const { client, out, calls } = make();
    await client.invite(3600, 'm1', 'Weekly', 1_800_000_000, 'u2');
    await client.invite(3600, 'm1', 'Weekly', 1_800_000_000, null, 'g1');
    // `invite` starts its requests without waiting for them; one timer turn lets those promises
    // settle before the results are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(out).toEqual([
      'send:m1:u2::You received a meeting invitation.',
      'send:m1::g1:You received a meeting invitation.',
    ]);
    // Two invitations but one service call: the group invitation names no user, so it ends with
    // the chat message.
    expect(calls.filter((c) => c[0] === 'inviteMeetingInvitees').map((c) => c[1])).toEqual([
      [['u2'], 'u1', 'm1'],
    ]);
  });
});
