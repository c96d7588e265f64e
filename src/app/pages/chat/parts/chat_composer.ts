import { makeAutoObservable, observableRef, observable, runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { Message } from '@/sdk/models/message';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { UserInfo } from '@/sdk/models/user_info';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { isJsonMap } from '@/sdk/json_read';
import { IMUtils } from '@/common/utils/im_utils';
import {
  ChatFocusNode,
  ChatTextController,
  collapsed,
} from '@/common/widgets/chat/input/chat_text_controller';
import { AtTextInputFormatter } from '@/common/widgets/chat/input/at_text';
import { insertMentions } from '@/app/pages/chat/chat_mentions';
import type { ChatContext } from '@/app/pages/chat/parts/chat_context';

const log = Logger.create('chat input');

/** The typing state is taken back this long after the last keystroke. */
const typingIdleMs = 1000;
/** While typing goes on, the peer's typing mark is refreshed at most this often. */
const typingRefreshMs = 300;

/** "张三：hello" for the quote bar; a revoked quote says it was deleted. */
function quoteBarText(m: Message): string {
  const name = m.senderNickname ?? '';
  if (m.contentType === T.revoked) return `${name}：${i18n.tr('quoteContentBeRevoked')}`;
  return `${name}：${IMUtils.parseMsg(m, { replaceIdToNickname: true })}`;
}

/** What the rest of the chat sees of the composer. */
export interface ComposerView {
  readonly inputText: string;
  readonly quoteMessage: Message | null;
  readonly editContent: string;
  readonly curMsgAtUsers: readonly string[];
  readonly atUserNameMap: ReadonlyMap<string, string>;
  readonly atUserInfoMap: ReadonlyMap<string, UserInfo>;
  readonly directionalReceivers: readonly GroupMembersInfo[];
  readonly focusNode: ChatFocusNode;
  /** The typed text comes back (a failed creation); the cursor at its end. */
  restoreText(text: string): void;
  setQuoteMsg(m: Message | null): void;
  setEditMsg(m: Message | null): void;
  /** Clears the typed text, the quote and the edit bar. */
  clearInput(): void;
  /** Closes the input box's panels. */
  closePanels(): void;
  /** The members' names for mentions, the user's own as "you". */
  rememberMembers(members: readonly GroupMembersInfo[]): void;
  /** An own revoked text kept for re-editing. */
  keepForReEdit(m: Message): void;
  /** Mentions a message's sender at the cursor. */
  mentionSender(m: Message): void;
}

export interface ComposerDeps {
  /** The conversation as the chat holds it now. */
  conversation(): ConversationInfo;
  /** The draft JSON the chat was opened with. */
  draftText: string | null;
  drafts: { updateDraftText(conversationID: string, draft: string): void };
  /** The group, for the "@" member list. */
  groupInfo(): GroupInfo | null;
  /** The group's member list in mention mode; it answers with the picked members. */
  startGroupMemberList?(groupInfo: GroupInfo, opType: 'at'): Promise<unknown> | undefined;
  /** The input took the focus: the list goes to its newest end. */
  onFocused(): void;
}

/** The input box: its text and focus, quote and edit, mentions, the draft and the typing state. */
export class ChatComposer implements ComposerView {
  readonly inputController = new ChatTextController();
  readonly focusNode = new ChatFocusNode();
  /** "@" typed alone opens the member list; its answer takes the "@"'s place. */
  readonly inputFormatters = [new AtTextInputFormatter((at) => this.openAtList(at))];
  /** Given to the input box; any event closes its panels. */
  readonly forceCloseToolboxSubject = new Subject<boolean>();
  /** The message being quoted or edited. */
  quoteMessage: Message | null = null;
  quoteContent = '';
  editContent = '';
  // observable: the input box shows a mention by the name it finds here
  readonly atUserNameMap = observable.map<string, string>([], { deep: false });
  readonly atUserInfoMap = new Map<string, UserInfo>();
  curMsgAtUsers: string[] = [];
  lastCursorIndex = -1;
  readonly directionalReceivers = observable.array<GroupMembersInfo>([], { deep: false });
  readonly revokedReEditMap = new Map<string, string>();
  private typingTimer?: ReturnType<typeof setTimeout>;
  /** When typing was last reported to the core; undefined once it was taken back. */
  private typingSince?: number;
  /** While the saved draft goes back into the input: the user is not typing. */
  private restoring = false;
  /** The text the last change of the input left: a caret moved over it is no typing. */
  private lastText = '';

  constructor(
    private readonly ctx: ChatContext,
    private readonly d: ComposerDeps,
  ) {
    makeAutoObservable<ChatComposer, 'ctx' | 'd' | 'typingTimer' | 'typingSince' | 'restoring' | 'lastText'>(
      this,
      {
        ctx: false,
        d: false,
        typingTimer: false,
        typingSince: false,
        restoring: false,
        lastText: false,
        inputController: false,
        focusNode: false,
        inputFormatters: false,
        forceCloseToolboxSubject: false,
        atUserNameMap: false,
        atUserInfoMap: false,
        directionalReceivers: false,
        revokedReEditMap: false,
        curMsgAtUsers: false,
        lastCursorIndex: false,
        quoteMessage: observableRef,
        inputText: false,
        openAtList: false,
      },
      { autoBind: true },
    );
  }

  /** The input's listeners and the revokes of a quoted message. */
  follow(): void {
    const ctx = this.ctx;
    ctx.track(this.inputController.addListener(() => this.onInputChanged()));
    ctx.track(this.focusNode.addListener(() => this.onFocusChanged(this.focusNode.hasFocus)));
    ctx.track(
      ctx.events.on(
        'newRecvMessageRevoked',
        (r) => {
          if (!this.quoteMessage || this.quoteMessage.clientMsgID !== r.clientMsgID) return;
          this.setQuoteMsg(null);
          ctx.toast(i18n.tr('quoteContentBeRevoked'));
        },
        { conversationID: ctx.conversationID },
      ),
    );
  }

  get inputText(): string {
    return this.inputController.text;
  }

  createDraftText(): string {
    if (this.inputText === '') return '';
    const at: Record<string, string> = {};
    for (const id of this.curMsgAtUsers) at[id] = this.atUserNameMap.get(id) ?? '';
    return JSON.stringify({ text: this.inputText, at });
  }

  /** Every change of the input: typing for the peer, the draft for the list, the mentions kept. */
  private onInputChanged(): void {
    const text = this.inputText;
    if (text === this.lastText) return;
    this.lastText = text;
    // a text typed and sent is two changes a moment apart: the peer hears of typing once for both
    const since = this.typingSince;
    if (!this.restoring && (since === undefined || Date.now() - since >= typingRefreshMs))
      this.sendTypingMsg(true);
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => this.sendTypingMsg(false), typingIdleMs);
    const draft = this.createDraftText();
    // the list holds the draft the chat was opened with already
    if (!this.restoring || draft !== this.d.draftText)
      this.d.drafts.updateDraftText(this.ctx.conversationID, draft);
    this.curMsgAtUsers = this.curMsgAtUsers.filter((id) => text.includes(`@${id} `));
  }

  private onFocusChanged(hasFocus: boolean): void {
    this.lastCursorIndex = Math.min(
      this.inputController.selection.baseOffset,
      this.inputController.selection.extentOffset,
    );
    if (!this.ctx.isRobot && this.d.conversation().conversationType === 1) {
      this.typingSince = hasFocus ? Date.now() : undefined;
      void this.ctx.core
        .changeInputStates(this.ctx.conversationID, hasFocus)
        .catch((e: unknown) => log.failed('changeInputStates', e));
    }
    if (hasFocus) this.d.onFocused();
  }

  sendTypingMsg(focus: boolean): void {
    if (!this.ctx.isSingleChat) return;
    this.typingSince = focus ? Date.now() : undefined;
    void this.ctx.core
      .changeInputStates(this.ctx.conversationID, focus)
      .catch((e: unknown) => log.failed('changeInputStates', e));
  }

  /** The saved draft back in the input; `focusWhen` says when the input takes the focus. */
  readDraftText(focusWhen: (focus: () => void) => void = (focus) => focus()): void {
    const draft = this.d.draftText;
    if (!draft) return;
    try {
      const json: unknown = JSON.parse(draft);
      if (!isJsonMap(json)) return;
      const text = typeof json.text === 'string' ? json.text : '';
      if (isJsonMap(json.at))
        for (const [id, name] of Object.entries(json.at)) {
          if (!this.curMsgAtUsers.includes(id)) this.curMsgAtUsers.push(id);
          if (!this.atUserNameMap.has(id)) this.atUserNameMap.set(id, String(name));
        }
      this.restoring = true;
      try {
        this.inputController.setValue({ text, selection: collapsed(text.length) });
      } finally {
        this.restoring = false;
      }
      if (text !== '') focusWhen(() => this.focusNode.requestFocus());
    } catch (e) {
      log.failed('read the draft', e);
    }
  }

  async resetGroupAtType(): Promise<void> {
    if ((this.d.conversation().groupAtType ?? 0) === 0) return;
    await this.ctx.core
      .resetConversationGroupAtType(this.ctx.conversationID)
      .catch((e: unknown) => log.failed('resetConversationGroupAtType', e));
  }

  restoreText(text: string): void {
    this.inputController.text = text;
  }

  clearInput(): void {
    this.inputController.clear();
    this.setQuoteMsg(null);
    this.setEditMsg(null);
  }

  /** A muted user's input, quote and edit go. */
  clearForMute(): void {
    this.inputController.clear();
    this.quoteMessage = null;
    this.quoteContent = '';
    this.editContent = '';
  }

  closePanels(): void {
    this.forceCloseToolboxSubject.next(true);
  }

  setQuoteMsg(m: Message | null): void {
    this.quoteMessage = m;
    this.quoteContent = m === null ? '' : quoteBarText(m);
    if (m) this.focusNode.requestFocus();
  }

  setEditMsg(m: Message | null): void {
    this.quoteMessage = m;
    this.editContent = m === null ? '' : IMUtils.parseMsg(m, { replaceIdToNickname: true });
    if (m) this.focusNode.requestFocus();
  }

  clearQuote(): void {
    if (this.quoteContent !== '') this.setQuoteMsg(null);
    else this.setEditMsg(null);
  }

  onClearDirectional(): void {
    this.directionalReceivers.clear();
  }

  get directionalText(): string {
    return this.directionalReceivers.map((m) => m.nickname ?? m.userID ?? '').join('、');
  }

  rememberMembers(members: readonly GroupMembersInfo[]): void {
    for (const m of members) {
      if (!m.userID || m.nickname == null) continue;
      this.atUserNameMap.set(m.userID, m.nickname);
      this.atUserInfoMap.set(
        m.userID,
        new UserInfo({ userID: m.userID, nickname: m.nickname, faceURL: m.faceURL }),
      );
    }
    const self = this.ctx.selfUserID;
    this.atUserNameMap.set(self, i18n.tr('you'));
    const info = this.ctx.selfInfo();
    this.atUserInfoMap.set(
      self,
      new UserInfo({ userID: self, nickname: info?.nickname, faceURL: info?.faceURL }),
    );
  }

  /** Mentions a sender in the input at the cursor, once however often it is asked. */
  mentionSender(m: Message): void {
    const userID = m.sendID ?? '';
    if (userID === '') return;
    this.atUserNameMap.set(userID, m.senderNickname ?? '');
    this.atUserInfoMap.set(
      userID,
      new UserInfo({ userID, nickname: m.senderNickname, faceURL: m.senderFaceUrl }),
    );
    if (this.curMsgAtUsers.includes(userID)) return;
    let cursor: number;
    if (this.focusNode.hasFocus) {
      const s = this.inputController.selection;
      cursor = Math.min(s.baseOffset, s.extentOffset);
    } else {
      // before the mention is noted: the field reports its text as it takes the focus, and
      // that report would drop a noted mention that is not in the text yet
      this.focusNode.requestFocus();
      cursor = this.lastCursorIndex;
    }
    this.curMsgAtUsers.push(userID);
    const text = this.inputText;
    cursor = Math.min(Math.max(cursor, 0), text.length);
    const mention = `@${userID} `;
    const before = text.slice(0, cursor);
    const next = before + mention + text.slice(cursor);
    const at = before.length + mention.length;
    this.inputController.setValue({ text: next, selection: collapsed(at) });
    this.lastCursorIndex = at;
  }

  /**
   * A single "@" typed in a group opens the member list in at mode and keeps the "@" while it is
   * open; outside a group the "@" stays plain text.
   */
  openAtList(offset: number): string | undefined {
    const group = this.d.groupInfo();
    const open = this.d.startGroupMemberList;
    if (!this.ctx.isGroupChat || !group || !open) return undefined;
    void Promise.resolve(open(group, 'at')).then(
      (picked) => {
        if (this.ctx.isClosed) return;
        const members = (Array.isArray(picked) ? picked : [picked]).filter(
          (m): m is GroupMembersInfo => typeof (m as GroupMembersInfo | null)?.userID === 'string',
        );
        if (members.length > 0) this._handleAtMemberList(members, offset);
        else log.debug(`memberList is not List<GroupMembersInfo>: ${typeof picked}`);
      },
      (e: unknown) => log.failed('open the member list', e),
    );
    return '@';
  }

  /** The picked members replace the typed "@" at `offset`, each as "@id "; the cursor follows them. */
  _handleAtMemberList(members: readonly GroupMembersInfo[], offset: number): void {
    for (const m of members) {
      const id = m.userID ?? '';
      this.atUserNameMap.set(id, m.nickname ?? '');
      this.atUserInfoMap.set(id, new UserInfo({ userID: id, nickname: m.nickname, faceURL: m.faceURL }));
      if (!this.curMsgAtUsers.includes(id)) this.curMsgAtUsers.push(id);
    }
    const next = insertMentions(this.inputText, offset, members);
    // focused first: the field places its caret only while it has the focus
    this.focusNode.requestFocus();
    this.inputController.setValue({ text: next.text, selection: collapsed(next.cursor) });
    this.lastCursorIndex = next.cursor;
  }

  keepForReEdit(m: Message): void {
    const t = m.contentType;
    if (t === T.text || t === T.atText || t === T.quote)
      this.revokedReEditMap.set(m.clientMsgID ?? '', JSON.stringify(m.toJson()));
  }

  canEditMessage(m: Message): boolean {
    return this.revokedReEditMap.has(m.clientMsgID ?? '');
  }

  /** An own revoked text goes back into the input, with its mentions or its quote. */
  reEditMessage(m: Message): void {
    const kept = this.revokedReEditMap.get(m.clientMsgID ?? '');
    if (kept === undefined) return;
    let old: Message;
    try {
      old = Message.fromJson(JSON.parse(kept) as Record<string, unknown>);
    } catch (e) {
      log.failed(`re-edit ${m.clientMsgID ?? ''}`, e);
      return;
    }
    let text: string | undefined;
    if (old.contentType === T.atText) {
      text = old.atTextElem?.text;
      for (const u of old.atTextElem?.atUsersInfo ?? []) {
        const id = u.atUserID ?? '';
        runInAction(() => this.atUserNameMap.set(id, u.groupNickname ?? ''));
        this.atUserInfoMap.set(id, new UserInfo({ userID: id, nickname: u.groupNickname }));
        if (this.curMsgAtUsers.includes(id)) return;
        this.curMsgAtUsers.push(id);
      }
    } else if (old.contentType === T.quote) {
      text = old.quoteElem?.text;
      this.setQuoteMsg(old.quoteElem?.quoteMessage ?? null);
    } else text = old.textElem?.content;
    const value = text ?? '';
    this.focusNode.requestFocus();
    this.inputController.setValue({ text: value, selection: collapsed(value.length) });
  }

  /** The close steps: the typing state taken back, the timer and the panels' stream gone. */
  close(): void {
    this.sendTypingMsg(false);
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.forceCloseToolboxSubject.complete();
  }
}
