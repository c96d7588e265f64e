/*
 * Runs AppController against in-memory fakes to pin down when a message sounds, vibrates or
 * becomes a system notification, and how badges, friendship events, device state and notification
 * taps are handled. build() wires a controller to recording dependencies and returns both, so a
 * test changes the state, calls the controller and reads what was recorded. Tests that go through
 * IM events, the app lifecycle or a tap call delayInit() first. Since the bus delivers later, they
 * then wait a turn or advance fake timers before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { of } from 'rxjs';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { Logger } from '@/framework/log/logger';
import { MessageSummary } from '@/common/utils/message_summary';
import { Message } from '@/sdk/models/message';
import { AtTextElem } from '@/sdk/models/at_text_elem';
import { AttachedInfoElem } from '@/sdk/models/attached_info_elem';
import { NotificationElem } from '@/sdk/models/notification_elem';
import { TextElem } from '@/sdk/models/text_elem';
import { CustomElem } from '@/sdk/models/custom_elem';
import { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import type { GroupInfo } from '@/sdk/models/group_info';
import {
  AppController,
  badgeFollowMs,
  type AppControllerDeps,
  type IMControllerView,
} from '@/app/core/frame/app_controller';
import { IMSdkStatus } from '@/app/core/session/im_sdk_status';
import { IMEventBus } from '@/app/core/session/im_events';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import type { LocalNotificationRequest, LocalNotifications } from '@/platform/notify/local_notifications';
import type { SoundPlayer } from '@/platform/notify/message_sound';
import type { DeviceFeedback, RingerMode } from '@/platform/notify/device_feedback';

/**
 * Holds the notifications the user would still see, not a log of every show() call. cancelAll() is
 * what empties the list, and cancel() does nothing.
 */
class FakeNotifications implements LocalNotifications {
  posted: LocalNotificationRequest[] = [];
  cancelledAll = 0;
  granted = true;
  onTap?: (p: string | undefined) => void;
  async initialize(onTap: (p: string | undefined) => void) {
    this.onTap = onTap;
  }
  async show(r: LocalNotificationRequest) {
    // A notification with an id already posted replaces the earlier one, so two messages that got
    // the same id would leave a single entry.
    this.posted = this.posted.filter((p) => p.id !== r.id);
    this.posted.push(r);
  }
  cancel() {}
  cancelAll() {
    this.cancelledAll++;
    this.posted = [];
  }
  permissionGranted() {
    return this.granted;
  }
}

class FakeSound implements SoundPlayer {
  plays = 0;
  playing = false;
  /**
   * Kept from play() and called only by finish(), so a test decides when a sound ends. stop()
   * silences the sound without reporting completion.
   */
  private done?: () => void;
  async load() {}
  async play(onComplete: () => void) {
    this.plays++;
    this.playing = true;
    this.done = onComplete;
  }
  finish() {
    this.playing = false;
    this.done?.();
  }
  stop() {
    this.playing = false;
  }
  dispose() {}
}

class FakeFeedback implements DeviceFeedback {
  vibrations = 0;
  badges: number[] = [];
  /**
   * With the ringer mode unknown a foreground message both sounds and vibrates, so this default
   * blocks neither.
   */
  mode: RingerMode = 'unknown';
  hasVibrator = () => true;
  vibrate() {
    this.vibrations++;
  }
  ringerMode = async () => this.mode;
  isBadgeSupported = () => true;
  async setBadge(n: number) {
    this.badges.push(n);
  }
}

/**
 * Lets pending promise callbacks and zero-delay timers run. It needs the real clock: under fake
 * timers the awaited timeout would not fire by itself, so those tests advance the clock instead.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

/**
 * The dependencies read prefs, im and conversations through closures, so a test can change them on
 * the returned object after the controller is built. Anything in `over` replaces the default
 * dependency of the same name.
 */
function build(over: Partial<AppControllerDeps> = {}) {
  const prefs = {
    newMessage: true,
    offline: true,
    showDetail: true,
    allowed: undefined as Record<string, boolean> | undefined,
  };
  // Keyed by session type and source, such as "3:g1" for group g1. A conversation not listed here
  // counts as one with normal notices (recvMsgOpt 0) whose name is its id.
  const conversations = new Map<string, ConversationInfo>();
  const groupUpdates: GroupInfo[] = [];
  const events = new IMEventBus(() => 'me');
  const meetings: unknown[] = [];
  // the bus delivers on a later turn; the record is read after one
  events.on('groupInfoChanged', (g) => void groupUpdates.push(g));
  // The type is widened with `info` so that tests can alter the user's settings in place. The
  // status starts at syncEnded because messages stay silent while the core is connecting or
  // synchronising.
  const im: IMControllerView & {
    info: { globalRecvMsgOpt?: number; allowBeep?: number; allowVibration?: number };
  } = {
    info: { globalRecvMsgOpt: 0, allowBeep: 1, allowVibration: 1 },
    userInfo: { get: () => im.info },
    currentSdkStatus: { status: IMSdkStatus.syncEnded, progress: null, reInstall: false },
    events,
    _persistNotificationSetting: async () => undefined,
  };
  const notifications = new FakeNotifications();
  const sound = new FakeSound();
  const feedback = new FakeFeedback();
  const coreBadges: number[] = [];
  // Both vendor calls go into one list, which shows whether a zero count went out as a reset or as
  // a plain 0.
  const pushBadges: Array<number | 'reset'> = [];
  const banners: string[] = [];
  const chats: string[] = [];
  const lifecycle = new AppLifecycle();
  const deps: AppControllerDeps = {
    prefs: {
      newMessage: () => prefs.newMessage,
      setNewMessage: async (on) => (prefs.newMessage = on),
      offline: () => prefs.offline,
      showDetail: () => prefs.showDetail,
      allowedMessages: () => prefs.allowed,
    },
    // The same id is given to the event bus, to MessageSummary and as the certificate's user, so
    // "me" is the signed-in user throughout.
    selfUserID: () => 'me',
    getOneConversation: async (type, id) =>
      conversations.get(`${type}:${id}`) ?? new ConversationInfo(`c_${id}`, { recvMsgOpt: 0, showName: id }),
    setCoreBadge: async (n) => void coreBadges.push(n),
    imController: () => im,
    push: () => ({
      setBadge: async (n) => void pushBadges.push(n),
      resetBadge: async () => void pushBadges.push('reset'),
      notificationPayloadStream: of(),
    }),
    friendshipBanner: () => (t, m) => banners.push(`${t}|${m}`),
    showAlertMessage: () => undefined,
    notifications,
    sound,
    feedback,
    lifecycle,
    pushPayloadChannel: { setHandler: () => undefined, getPendingPushPayload: async () => null },
    loginCertificateUserID: () => 'me',
    currentRoute: () => '/home',
    toChat: async (id, type) => void chats.push(`${type}:${id}`),
    shouldMuted: () => false,
    isSignedIn: () => true,
    clientConfig: async () => ({ allowSendMsgNotFriend: '1' }),
    onConnectivityChanged: () => () => undefined,
    isNetworkAvailable: async () => true,
    toast: () => undefined,
    initVoiceMessageClickMap: async () => undefined,
    meetingInvitation: (d) => void meetings.push(d),
    checkMeetingInvitations: () => undefined,
    cancelMeetingNotification: () => undefined,
    showPendingInvitation: () => undefined,
    ...over,
  };
  const app = new AppController(deps);
  return {
    app,
    prefs,
    im,
    notifications,
    sound,
    feedback,
    coreBadges,
    pushBadges,
    banners,
    chats,
    conversations,
    groupUpdates,
    lifecycle,
    events,
    meetings,
  };
}

/**
 * By default a one-to-one text from u2 to the signed-in user that passes every notification rule.
 * A test overrides just the field that its case is about.
 */
function text(over: Partial<Message> = {}): Message {
  return new Message({
    clientMsgID: 'm1',
    sendID: 'u2',
    recvID: 'me',
    senderNickname: '张伟',
    sessionType: 1,
    contentType: 101,
    seq: 7,
    textElem: new TextElem('你好'),
    ...over,
  });
}

/**
 * The sender stays u2, so group tests can tell the group's id and name from the sender's.
 */
const groupText = (over: Partial<Message> = {}) => text({ sessionType: 3, groupID: 'g1', ...over });

// These are static settings shared by the whole run, so they are set again before each test. The
// expected titles and bodies are Chinese and depend on the zh_CN locale.
beforeEach(() => {
  TranslationService.install(i18n);
  i18n.setLocale('zh_CN');
  MessageSummary.selfUserID = () => 'me';
  Logger.sink = () => undefined;
});
// Restores the clock even when a test fails halfway, since a fake clock left behind would hang
// later tests that await a real timeout.
afterEach(() => vi.useRealTimers());

describe('notification decisions', () => {
  it('in the foreground a message sounds and vibrates and posts nothing', async () => {
    const h = build();
    await h.app.showNotification(text(), false);
    expect([h.sound.plays, h.feedback.vibrations, h.notifications.posted.length]).toEqual([1, 1, 0]);
  });

  // For a one-to-one message the payload's sourceID is the sender, u2. The conversation has no
  // entry in the map, so its name would be "u2"; the title comes from the sender's nickname
  // instead.
  it('in the background it posts a local notification that leads back to the conversation', async () => {
    const h = build();
    await h.app.runningBackground(true);
    await h.app.showNotification(text(), false);
    expect(h.sound.plays).toBe(0);
    expect(h.notifications.posted).toMatchObject([
      {
        title: '张伟',
        body: '你好',
        payload: 'vrk:/chat?sourceID=u2&sessionType=1',
        channel: { id: 'chat', name: '新消息通知' },
      },
    ]);
  });

  it('a group message in the background names the group and the sender', async () => {
    const h = build();
    // The title must come from this conversation's showName, while the sender moves into the body
    // as "张伟: 你好" and the payload carries the group id in place of the sender's.
    h.conversations.set('3:g1', new ConversationInfo('sg_g1', { recvMsgOpt: 0, showName: '项目组' }));
    await h.app.runningBackground(true);
    await h.app.showNotification(groupText(), false);
    expect(h.notifications.posted[0]).toMatchObject({
      title: '项目组',
      body: '张伟: 你好',
      payload: 'vrk:/chat?sourceID=g1&sessionType=3',
    });
  });

  // A group message is the stricter case here: the group name, the sender and the text must all
  // stay out of the notification.
  it('with show detail off every notification reads the same neutral text', async () => {
    const h = build();
    h.prefs.showDetail = false;
    await h.app.runningBackground(true);
    await h.app.showNotification(groupText(), false);
    expect(h.notifications.posted[0]).toMatchObject({ title: '新消息通知', body: '你收到了一条新消息' });
  });

  type Setup = (h: ReturnType<typeof build>) => void;
  // Each row holds a name, a change to the harness, the message and, optionally, whether it
  // arrived offline (false when left out). A row breaks one rule on top of defaults that would
  // notify, so a failure points at that rule. The mention row sets mentionAll to true and group to
  // false: the category that is off wins.
  const suppressed: Array<[string, Setup, Message, boolean?]> = [
    ['do not disturb', (h) => (h.im.info.globalRecvMsgOpt = 2), text()],
    ['the new-message switch off', (h) => (h.prefs.newMessage = false), text()],
    ['an offline message with the offline switch off', (h) => (h.prefs.offline = false), text(), true],
    [
      'the sender asked for silence',
      () => undefined,
      text({ attachedInfoElem: new AttachedInfoElem({ notSenderNotificationPush: true }) }),
    ],
    ['a typing state', () => undefined, text({ contentType: 113 })],
    ['an internal notification', () => undefined, text({ contentType: 2101 })],
    ['an own message', () => undefined, text({ sendID: 'me' })],
    ['the one-to-one category off', (h) => (h.prefs.allowed = { singleChat: false }), text()],
    [
      'a mention of everyone while the group category is off',
      (h) => (h.prefs.allowed = { group: false, mentionAll: true }),
      groupText({
        contentType: 106,
        atTextElem: new AtTextElem({ text: '@所有人', atUserList: ['AtAllTag'] }),
      }),
    ],
    [
      'a conversation set to receive without notice',
      (h) => h.conversations.set('1:u2', new ConversationInfo('si', { recvMsgOpt: 2 })),
      text(),
    ],
    [
      'a conversation set to not receive',
      (h) => h.conversations.set('1:u2', new ConversationInfo('si', { recvMsgOpt: 1 })),
      text(),
    ],
    [
      'the core synchronising',
      (h) =>
        ((h.im as { currentSdkStatus: unknown }).currentSdkStatus = { status: IMSdkStatus.syncProgress }),
      text(),
    ],
    [
      'the core connecting',
      (h) => ((h.im as { currentSdkStatus: unknown }).currentSdkStatus = { status: IMSdkStatus.connecting }),
      text(),
    ],
    ['a message without a session type', () => undefined, text({ sessionType: undefined })],
  ];

  it.each(suppressed)(
    '%s: no sound in the foreground, no notification in the background',
    async (_name, setup, message, offline) => {
      for (const background of [false, true]) {
        // Each pass gets its own harness, so counts and posted notifications from the foreground
        // pass cannot reach the background one.
        const h = build();
        setup(h);
        await h.app.runningBackground(background);
        await h.app.showNotification(message, offline ?? false);
        expect([h.sound.plays, h.feedback.vibrations, h.notifications.posted.length]).toEqual([0, 0, 0]);
      }
    },
  );

  // Both messages have seq 9 and the fake drops an older entry with the same id, so an id taken
  // from the seq alone would leave one notification here, not two.
  it('two conversations whose messages share a seq get notifications of their own', async () => {
    const h = build();
    await h.app.runningBackground(true);
    await h.app.showNotification(text({ sendID: 'u2', seq: 9 }), false);
    await h.app.showNotification(text({ sendID: 'u3', seq: 9 }), false);
    expect(h.notifications.posted.map((p) => p.payload)).toEqual([
      'vrk:/chat?sourceID=u2&sessionType=1',
      'vrk:/chat?sourceID=u3&sessionType=1',
    ]);
  });

  it('coming back to the foreground removes every posted notification', async () => {
    const h = build();
    await h.app.runningBackground(true);
    await h.app.showNotification(text(), false);
    // Leaving the background has to reach cancelAll(), since nothing else in the fake empties the
    // list.
    await h.app.runningBackground(false);
    expect(h.notifications.posted).toEqual([]);
  });

  it('a group-settings notification updates the group subject only when it gets that far', async () => {
    // The group in the detail has no id of its own; the g1 expected below is the message's
    // groupID. The detail travels as a JSON string, so its fields reach the subject only after
    // parsing.
    const settings = groupText({
      contentType: 1524,
      notificationElem: new NotificationElem({
        detail: JSON.stringify({ group: { ownerUserID: 'u9', memberCount: 4, displayIsRead: true } }),
      }),
    });
    const off = build();
    off.prefs.newMessage = false;
    await off.app.showNotification(settings, false);
    expect(off.groupUpdates).toEqual([]);
    const on = build();
    await on.app.showNotification(settings, false);
    await turn();
    expect(on.groupUpdates).toMatchObject([
      { groupID: 'g1', ownerUserID: 'u9', memberCount: 4, displayIsRead: true },
    ]);
    // The update goes through without a sound: getting past the switches is enough to change the
    // group, but a settings notification does not ring.
    expect(on.sound.plays).toBe(0);
  });
});

describe('sound and vibration', () => {
  it('a message while the sound plays gets neither; after it ended but within 1 s of the vibration, sound only', async () => {
    // Faked before the first message, so the vibration's time and the later checks are read from
    // the same clock.
    vi.useFakeTimers();
    const h = build();
    await h.app.showNotification(text(), false);
    await h.app.showNotification(text({ clientMsgID: 'm2' }), false);
    expect([h.sound.plays, h.feedback.vibrations]).toEqual([1, 1]);
    h.sound.finish();
    // At 500 ms the sound has ended, so m3 plays, but the vibration at 0 ms is under a second old
    // and no second one follows.
    vi.advanceTimersByTime(500);
    await h.app.showNotification(text({ clientMsgID: 'm3' }), false);
    expect([h.sound.plays, h.feedback.vibrations]).toEqual([2, 1]);
    h.sound.finish();
    // Now 500 + 600 = 1100 ms have passed since the only vibration, so m4 gets both again.
    vi.advanceTimersByTime(600);
    await h.app.showNotification(text({ clientMsgID: 'm4' }), false);
    expect([h.sound.plays, h.feedback.vibrations]).toEqual([3, 2]);
  });

  // Each row gives the ringer mode, then the sounds and the vibrations that one foreground message
  // should cause.
  it.each([
    ['vibrate', 0, 1],
    ['silent', 0, 0],
    ['normal', 1, 1],
  ] as const)('ringer mode %s: %i sounds, %i vibrations', async (mode, plays, vibrations) => {
    const h = build();
    h.feedback.mode = mode;
    await h.app.showNotification(text(), false);
    expect([h.sound.plays, h.feedback.vibrations]).toEqual([plays, vibrations]);
  });

  it('pausing the app stops the sound that plays', async () => {
    const h = build();
    await h.app.delayInit();
    await h.app.showNotification(text(), false);
    // The fake's stop() does not call the completion callback, so isPlayingSound has to be cleared
    // by the pause itself. Left true, it would keep later messages silent.
    h.lifecycle.report('paused');
    expect(h.sound.playing).toBe(false);
    expect(h.app.isPlayingSound).toBe(false);
  });
});

describe('badge and friendship events', () => {
  // Columns are the count, then what the core, the launcher and the push vendor receive. Zero is
  // the special case: the first two get 0, while the vendor gets a reset call.
  it.each([
    [5, [5], [5], [5]],
    [0, [0], [0], ['reset']],
  ])(
    'a total unread of %i reaches the core, the launcher and the push vendor',
    (count, core, launcher, push) => {
      const h = build();
      h.app.showBadge(count);
      expect([h.coreBadges, h.feedback.badges, h.pushBadges]).toEqual([core, launcher, push]);
    },
  );

  it('a burst of unread changes sets the badge once, to the last count', async () => {
    const h = build();
    await h.app.delayInit();
    vi.useFakeTimers();
    try {
      // All three land within one badgeFollowMs window, so only the last count, 3, is set. The 0
      // sent after that window is the second and final badge change.
      for (const n of [1, 2, 3]) h.events.emit('totalUnreadMessageCountChanged', n);
      await vi.advanceTimersByTimeAsync(badgeFollowMs);
      h.events.emit('totalUnreadMessageCountChanged', 0);
      await vi.advanceTimersByTimeAsync(badgeFollowMs);
      // a text read at once brings the count back to the one shown: nothing to set
      h.events.emit('totalUnreadMessageCountChanged', 1);
      // Half a window keeps the 1 still pending when the 0 follows, so the count settles on the 0
      // already shown.
      await vi.advanceTimersByTimeAsync(badgeFollowMs / 2);
      h.events.emit('totalUnreadMessageCountChanged', 0);
      await vi.advanceTimersByTimeAsync(badgeFollowMs);
    } finally {
      vi.useRealTimers();
    }
    expect([h.coreBadges, h.feedback.badges, h.pushBadges]).toEqual([
      [3, 0],
      [3, 0],
      [3, 'reset'],
    ]);
  });

  it('a friendship event is a banner in the foreground and a notification in the background', () => {
    const h = build();
    h.app.showFriendshipEventNotification('李娜', '请求添加你为好友');
    expect(h.banners).toEqual(['李娜|请求添加你为好友']);
    // Not awaited on purpose: the call right after it must already see the background state, so
    // the flag has to be set before the first await inside runningBackground().
    void h.app.runningBackground(true);
    h.app.showFriendshipEventNotification('李娜', '请求添加你为好友');
    // One microtask is enough for the notification to be posted; the banner needs none and is
    // checked at once above.
    return Promise.resolve().then(() =>
      expect(h.notifications.posted).toMatchObject([{ title: '李娜', body: '请求添加你为好友' }]),
    );
  });
});

describe('IM events', () => {
  // Takes the payload as a raw string, so a test can send text that is not JSON.
  const custom = (data: string) =>
    new Message({ clientMsgID: 'c', sendID: 'u2', contentType: 110, customElem: new CustomElem({ data }) });

  it('a new message is notified and a meeting invitation in it is handed on; malformed data is none', async () => {
    const h = build();
    await h.app.delayInit();
    h.events.emit('recvNewMessage', custom('not json'));
    h.events.emit('recvNewMessage', custom(JSON.stringify({ customType: 905, data: { id: 'room1' } })));
    // Here the customType is right but the data is a string, not an object, so it is no
    // invitation. Of the three messages only room1 is handed on, and the first must not stop the
    // ones after it.
    h.events.emit('recvNewMessage', custom(JSON.stringify({ customType: 905, data: 'room2' })));
    await turn();
    expect(h.meetings).toEqual([{ id: 'room1' }]);
  });

  // The banner names the other person: the requester's nickname for a request to me, the
  // recipient's for a rejection of mine. The last row differs from the second in fromUserID, u3 in
  // place of "me", and shows nothing.
  it.each([
    [
      'a request to me',
      'friendApplicationAdded',
      { fromUserID: 'u2', fromNickname: '李娜' },
      ['李娜|请求添加你为好友'],
    ],
    [
      'a rejection of my request',
      'friendApplicationRejected',
      { fromUserID: 'me', toNickname: '王强' },
      ['王强|对方拒绝了你的好友申请'],
    ],
    [
      'a rejection of someone else’s',
      'friendApplicationRejected',
      { fromUserID: 'u3', toNickname: '王强' },
      [],
    ],
  ] as const)('%s shows its friendship banner', async (_n, type, info, banners) => {
    const h = build();
    await h.app.delayInit();
    h.events.emit(type, new FriendApplicationInfo(info));
    await turn();
    expect(h.banners).toEqual(banners);
  });
});

describe('post-login start and payloads', () => {
  it('a second post-login start keeps one lifecycle observer and follows the IM events once', async () => {
    const h = build();
    await h.app.delayInit();
    await h.app.delayInit();
    vi.useFakeTimers();
    h.events.emit('totalUnreadMessageCountChanged', 3);
    await vi.advanceTimersByTimeAsync(badgeFollowMs);
    vi.useRealTimers();
    expect(h.coreBadges).toEqual([3]);
    const seen: string[] = [];
    const orig = h.app.didChangeAppLifecycleState.bind(h.app);
    h.app.didChangeAppLifecycleState = (s) => {
      seen.push(s);
      orig(s);
    };
    h.lifecycle.report('paused');
    expect(h.notifications.cancelledAll).toBe(0);
    h.lifecycle.report('resumed');
    // A resume cancels posted notifications once per observer, so a second observer left by the
    // repeated delayInit() would make this 2.
    expect(h.notifications.cancelledAll).toBe(1);
  });

  // Columns are the permission at resume, the stored switch before it, what the settings screen is
  // told, and the stored switch afterwards. Only a permission lost while the switch is on changes
  // anything: both the screen and the store go to off. A granted permission leaves the switch as
  // it was.
  it.each([
    ['withdrawn while on', false, true, [false], false],
    ['still granted', true, true, [], true],
    ['withdrawn while already off', false, false, [], false],
  ] as const)(
    'on resume with the permission %s, the open settings screen follows the stored switch',
    async (_n, granted, storedOn, screenSees, storedAfter) => {
      const seen: boolean[] = [];
      // Stands in for the open settings screen and records each value it is told, so an empty list
      // means it was left alone.
      const h = build({ notificationSwitch: () => ({ setNewMessageEnabled: (on) => void seen.push(on) }) });
      await h.app.delayInit();
      h.prefs.newMessage = storedOn;
      h.notifications.granted = granted;
      h.lifecycle.report('paused');
      h.lifecycle.report('resumed');
      await turn();
      expect(seen).toEqual(screenSees);
      expect(h.prefs.newMessage).toBe(storedAfter);
    },
  );

  it.each([
    ['an Android phone', true, 1],
    ['a desktop browser', false, 0],
  ])(
    'after a sign-in the device of %s is read once, and a resume redraws only for Android',
    async (_, isAndroid, rebuilds) => {
      let reads = 0;
      let rebuilt = 0;
      const h = build({
        readDeviceInfo: async () => {
          reads++;
          return {
            deviceId: 'd',
            brand: 'b',
            model: 'm',
            osVersion: isAndroid ? 'Android 13' : 'Linux',
            isAndroid,
          };
        },
        forceRebuild: () => void rebuilt++,
      });
      await h.app.delayInit();
      h.app.initDeviceInfoAfterLogin();
      // The device is read asynchronously, so its result must arrive before the resume, which
      // looks at isAndroid to decide whether to redraw.
      await turn();
      expect(h.app.deviceInfo?.isAndroid).toBe(isAndroid);
      h.lifecycle.report('paused');
      h.lifecycle.report('resumed');
      expect(rebuilt).toBe(rebuilds);
      expect(reads).toBeGreaterThanOrEqual(1);
    },
  );

  it('a tapped local notification opens the chat of its source and session type', async () => {
    const h = build();
    await h.app.delayInit();
    // The handler is the one given to initialize() during delayInit(). Without it the optional
    // call does nothing and the chat list stays empty. sourceID=u2 and sessionType=1 become
    // toChat("u2", 1), recorded as "1:u2".
    h.notifications.onTap?.('vrk:/chat?sourceID=u2&sessionType=1');
    await new Promise((r) => setTimeout(r, 0));
    expect(h.chats).toEqual(['1:u2']);
  });

  // Each row takes away one condition that build() meets by default: a login certificate, a route
  // past splash and sign-in, or an IM controller. Any one missing must be enough to hold a payload
  // back.
  it.each([
    ['no certificate', { loginCertificateUserID: () => undefined }],
    ['the splash showing', { currentRoute: () => '/splash' }],
    ['the sign-in showing', { currentRoute: () => '/login' }],
    ['no IM controller', { imController: () => undefined }],
  ] as Array<[string, Partial<AppControllerDeps>]>)('not ready with %s', (_n, over) => {
    expect(build(over).app._canHandleNotificationPayloadNow()).toBe(false);
  });
});
