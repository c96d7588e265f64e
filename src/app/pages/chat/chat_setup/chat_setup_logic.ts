/*
 * Holds the state behind the settings of a one-to-one chat and answers the page's taps. onInit
 * shows the conversation from the route arguments at once, replaces it when the IM core's copy
 * arrives, and asks the application server about the partner only if the arguments leave the
 * notification flag open. Later events merge changes into the same conversationInfo field, which
 * the getters, the switches and the history searches read at the time of use. Everything outside
 * the class is reached through the injected ChatSetupDeps.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { isJsonMap } from '@/sdk/json_read';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import type { FriendInfo } from '@/sdk/models/friend_info';
import { UserInfo } from '@/sdk/models/user_info';
import type { Disposer } from '@/framework/event_bus';
import {
  conversationSwitches,
  historySearches,
  withChange,
  type HistorySearchNav,
  type SwitchesCore,
  type SwitchesUi,
} from '@/app/pages/chat/chat_setup/conversation_switches';

const log = Logger.create('chat setup');

/** What the settings need of the chat page they were opened over. */
export interface OpenSingleChat {
  clearAllMessage(): void;
}

export interface ChatSetupDeps {
  /** The route arguments of "/chat_setup". */
  args(): unknown;
  openChat(): OpenSingleChat | undefined;
  selfInfo(): UserInfo | undefined;
  events: {
    on(type: 'conversationChanged', h: (list: ConversationInfo[]) => void): Disposer;
    on(type: 'friendInfoChanged', h: (f: FriendInfo) => void): Disposer;
  };
  im: SwitchesCore & {
    getOneConversation(sessionType: number, sourceID: string): Promise<ConversationInfo>;
  };
  /** The users' records from the application server; a failure gives none. */
  getUsersInfoByHttp(userIDs: string[]): Promise<Array<Record<string, unknown>>>;
  ui: SwitchesUi;
  nav: HistorySearchNav & {
    userProfile(userID: string, nickname?: string, faceURL?: string): void;
    createGroup(members: UserInfo[]): void;
    setBackgroundImage(): void;
    setFontSize(): void;
    chatTag(c: ConversationInfo): void;
    complaint(args: { reportType: number; targetId: string; reportTarget: string }): void;
  };
}

/**
 * A ready object is kept as it is and a JSON map is parsed. Anything else gives undefined, and
 * onInit then leaves the placeholder conversation in place.
 */
function conversationOf(v: unknown): ConversationInfo | undefined {
  if (v instanceof ConversationInfo) return v;
  return isJsonMap(v) ? ConversationInfo.fromJson(v) : undefined;
}

/** "/chat_setup": the settings of a one-to-one chat, opened over that chat. */
export class ChatSetupLogic extends ScreenController {
  /**
   * Observed by reference: the page redraws when this field is assigned, not when a field inside
   * the object changes, so updates have to assign a conversation.
   */
  conversationInfo: ConversationInfo = new ConversationInfo('');
  isNotificationUser = false;
  /** The partner's manager level on the application server; 3 is a notification account. */
  appMangerLevel = 0;
  private readonly switches;
  readonly searches;

  constructor(private readonly d: ChatSetupDeps) {
    super();
    // get and set are closures over the field, so the switches work on the current conversation
    // even after the core's copy has replaced the first one. openChat is handed over as a bare
    // function, so an implementation must not depend on this.
    this.switches = conversationSwitches({
      log,
      ui: d.ui,
      im: d.im,
      get: () => this.conversationInfo,
      set: (c) => (this.conversationInfo = c),
      openChat: d.openChat,
    });
    this.searches = historySearches(d.nav, () => this.conversationInfo);
    makeObservable(this, {
      conversationInfo: observableRef,
      isNotificationUser: observable,
      appMangerLevel: observable,
      isPinned: computed,
      isNotDisturb: computed,
      displayName: computed,
    });
  }

  get conversationID(): string {
    return this.conversationInfo.conversationID;
  }

  get isPinned(): boolean {
    return this.conversationInfo.isPinned === true;
  }

  /**
   * A missing option counts as 0, which is off; any other value, such as 1 or 2, shows the switch
   * as on.
   */
  get isNotDisturb(): boolean {
    return (this.conversationInfo.recvMsgOpt ?? 0) !== 0;
  }

  /**
   * A remark of blanks counts as none, so the conversation's name shows instead. A real remark is
   * returned untrimmed.
   */
  get displayName(): string {
    const c = this.conversationInfo;
    return c.remark?.trim() ? c.remark : (c.showName ?? '');
  }

  /** The avatar's text without a picture: the sender's full name the conversation carries, else its name. */
  getAvatarText(): string {
    const c = this.conversationInfo;
    const fallback = c.showName ?? '';
    if (!c.ex) return fallback;
    try {
      // Valid JSON without the name falls back quietly. A name of another type, such as 7, throws
      // on purpose so that it shares the log line and the fallback with broken JSON.
      const ex: unknown = JSON.parse(c.ex);
      const name = isJsonMap(ex) ? ex['senderFullName'] : undefined;
      if (name === undefined || name === null) return fallback;
      if (typeof name !== 'string') throw new TypeError('senderFullName is not a text');
      return name;
    } catch (e) {
      log.info(`getAvatarText parse ex error: ${String(e)}`);
      return fallback;
    }
  }

  override onInit(): void {
    const args = (this.d.args() ?? {}) as { conversationInfo?: unknown; isNotificationUser?: unknown };
    const given = conversationOf(args.conversationInfo);
    // Only true or false counts as given; null, like a missing flag, leads to the server request
    // below.
    const flagGiven = typeof args.isNotificationUser === 'boolean';
    // One action, so observers see the conversation and the flag change together.
    action(() => {
      if (given) this.conversationInfo = given;
      if (flagGiven) this.isNotificationUser = args.isNotificationUser as boolean;
    })();
    const c = this.conversationInfo;
    const single = c.conversationType === 1;
    // The core looks a conversation up by type and source: type 1 with user u2 asks for (1, 'u2'),
    // while another type goes by the group's ID. Without a source nothing is asked and the
    // argument's copy stays.
    const sourceID = (single ? c.userID : c.groupID) ?? '';
    if (sourceID)
      this.d.im.getOneConversation(c.conversationType ?? 1, sourceID).then(
        action((fresh: ConversationInfo) => {
          // The answer can arrive after the screen has closed, so that is checked before the
          // write. On failure the error is logged and the argument's copy stays.
          if (!this.isClosed && fresh) this.conversationInfo = fresh;
        }),
        (e) => log.failed('load the conversation', e),
      );
    if (!flagGiven && single && c.userID) void this.askManagerLevel(c.userID);
    this.subscribe();
  }

  /**
   * Sets the notification flag from the partner's level. A failed or empty answer leaves both
   * fields unchanged; a level that is not a number, such as the text '3', counts as 0 and gives
   * false.
   */
  private async askManagerLevel(userID: string): Promise<void> {
    const list = await this.d.getUsersInfoByHttp([userID]).catch((e: unknown) => {
      log.failed('load the partner', e);
      return [];
    });
    if (this.isClosed || list.length === 0) return;
    const level = list[0]['appMangerLevel'];
    action(() => {
      this.appMangerLevel = typeof level === 'number' ? level : 0;
      this.isNotificationUser = this.appMangerLevel === 3;
    })();
  }

  private subscribe(): void {
    this.track(
      this.d.events.on('conversationChanged', (list) => {
        // The ID is read at each event, so the match follows the current conversation. If the list
        // holds it twice, the first entry is used.
        const c = list.find((e) => e.conversationID === this.conversationID);
        if (!c) return;
        action(() => {
          // faceURL and ex are not passed on, so the stored picture and full name outlast the
          // event. A change without a burn duration is taken as 30.
          this.conversationInfo = withChange(this.conversationInfo, {
            burnDuration: c.burnDuration ?? 30,
            isPrivateChat: c.isPrivateChat,
            isPinned: c.isPinned,
            recvMsgOpt: c.recvMsgOpt,
            isMsgDestruct: c.isMsgDestruct,
            msgDestructTime: c.msgDestructTime,
            showName: c.showName,
            isMarked: c.isMarked,
            remark: c.remark,
          });
        })();
      }),
    );
    this.track(
      this.d.events.on('friendInfoChanged', (f) => {
        // The first test matters when both IDs are missing: undefined would equal undefined, and a
        // stranger's change would be merged.
        if (!f.userID || f.userID !== this.conversationInfo.userID) return;
        action(() => {
          // The nickname is wrapped in the JSON shape getAvatarText parses. Without a nickname
          // JSON.stringify drops the key and gives '{}', so the avatar text falls back to
          // showName.
          this.conversationInfo = withChange(this.conversationInfo, {
            remark: f.remark,
            showName: f.getShowName(),
            faceURL: f.faceURL,
            ex: JSON.stringify({ senderFullName: f.nickname }),
          });
        })();
      }),
    );
  }

  async toggleTopContacts(): Promise<void> {
    await this.switches.togglePinned();
  }

  async toggleNotDisturb(): Promise<void> {
    await this.switches.toggleNotDisturb();
  }

  async clearChatHistory(): Promise<void> {
    await this.switches.clearHistory();
  }

  viewUserInfo(): void {
    const c = this.conversationInfo;
    // A notification account has no profile to open from here, and without a user ID there is
    // nobody to show.
    if (this.isNotificationUser || !c.userID) return;
    this.d.nav.userProfile(c.userID, c.showName, c.faceURL);
  }

  /**
   * Passes the partner first and the user second; while selfInfo gives undefined, the partner goes
   * alone. The page hides the button for a notification account, and the check here covers other
   * callers.
   */
  createGroup(): void {
    if (this.isNotificationUser) return;
    const c = this.conversationInfo;
    const partner = new UserInfo({ userID: c.userID, nickname: c.showName, faceURL: c.faceURL });
    const me = this.d.selfInfo();
    this.d.nav.createGroup(me ? [partner, me] : [partner]);
  }

  /**
   * Missing fields become empty texts, because the route's arguments require strings.
   */
  complaintReport(): void {
    this.d.nav.complaint({
      reportType: 0,
      targetId: this.conversationInfo.userID ?? '',
      reportTarget: this.conversationInfo.showName ?? '',
    });
  }

  setBackgroundImage(): void {
    this.d.nav.setBackgroundImage();
  }

  setFontSize(): void {
    this.d.nav.setFontSize();
  }

  /** The tags the chat is filed under; what the page answers is not needed here. */
  chatTag(): void {
    this.d.nav.chatTag(this.conversationInfo);
  }
}
