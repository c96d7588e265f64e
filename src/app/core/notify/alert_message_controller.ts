/*
 * Decides whether an incoming message deserves a banner and whether it shows at once or is
 * gathered with others of its source. A message passes the synchronous checks, then an
 * asynchronous conversation lookup, and only then touches the per-source maps of last time, count
 * and timer. The end of a gathering resets its source's count, while a tap on a message banner
 * forgets the source altogether and opens the conversation. Pages, clock, lookup and display are
 * reached through injected dependencies, and onClose has to run to stop gatherings still waiting.
 */
import { ScreenController } from '@/framework/screen_controller';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import { MessageSummary } from '@/common/utils/message_summary';
import { MessageExt } from '@/common/extension/message_ext';
import type { Message } from '@/sdk/models/message';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import { friendNotificationTypes, notificationSummary } from '@/app/core/notify/notification_rules';

/** What the banners ask of an open chat's controller. */
export interface ChatProbe {
  isCurrentChat(message: Message): boolean;
}

export interface BannerHandle {
  close(): void;
}

export interface BannerRequest {
  title: string;
  message: string;
  /** A banner of a message carries a trailing arrow and opens the conversation on tap. */
  onTap?: () => void;
  /** How long it stays; the usual banner time when absent. */
  durationMs?: number;
}

export interface AlertMessageDeps {
  /** The newest chat and chat-preview controllers, when such pages are open. */
  openChats(): { chat?: ChatProbe; preview?: ChatProbe };
  shouldShowMessageAlert(message: Message): boolean;
  /**
   * A rejection is logged by the callers here: the message then gets no banner, or the tap opens
   * no chat.
   */
  getOneConversation(sessionType: number, sourceID: string): Promise<ConversationInfo>;
  showDetail(): boolean;
  showBanner(request: BannerRequest): BannerHandle;
  startPreviewChat(conversation: ConversationInfo): void;
  /**
   * Milliseconds, on the same scale as the window constants below, since differences of this value
   * are compared with them.
   */
  now(): number;
}

export const gatheringMs = 3000;
export const freeWindowMs = 120_000;
export const immediatePerWindow = 2;

/** The source whose banners are counted together: the group, else the sender. */
export function alertSourceOf(m: Message): string {
  // The || also passes over an empty groupID, so such a message is counted under its sender.
  return m.groupID || m.sendID || 'unknown';
}

/**
 * Banners at the top for messages of other conversations while a chat is open. The first two of
 * a source within 120 s show at once; further ones gather for 3 s into one banner.
 */
export class AlertMessageController extends ScreenController {
  /**
   * When a source last had a banner or ended a gathering, even one that ended without a banner.
   */
  readonly lastShown = new Map<string, number>();
  /**
   * Messages per source since its last gathering ended or its banner was tapped, those already
   * shown included.
   */
  readonly counts = new Map<string, number>();
  /**
   * At most one running timer per source; a new message replaces it.
   */
  readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private current?: BannerHandle;

  constructor(private readonly deps: AlertMessageDeps) {
    super();
  }

  /**
   * Also answers true when no chat page is open at all, which suppresses the banner: these banners
   * appear only while some chat is open.
   */
  _isCurrentlyInChat(m: Message): boolean {
    const { chat, preview } = this.deps.openChats();
    if (!chat && !preview) return true;
    if (chat?.isCurrentChat(m)) return true;
    if (preview?.isCurrentChat(m)) return true;
    return false;
  }

  showAlertMessage(m: Message): void {
    if (this._isCurrentlyInChat(m)) return;
    if (!this.deps.shouldShowMessageAlert(m)) return;
    // A message that is not a normal one needs a notification sentence, otherwise the banner would
    // have nothing to say.
    if (!MessageExt.isNormalMessage(m) && notificationSummary(m) === null) return;
    if (m.sessionType === undefined || m.sessionType === null) return;
    const sourceID = m.groupID || m.sendID;
    if (!sourceID) return;
    this.deps
      .getOneConversation(m.sessionType, sourceID)
      .then((c) => {
        // Counting starts only after this check, so messages of a conversation with another
        // recvMsgOpt leave the source's count and timer untouched.
        if (c.recvMsgOpt === 0) this._handleSmartNotification(m);
      })
      .catch((e: unknown) =>
        Logger.print(`showAlertMessage: conversation lookup failed: ${String(e)}`, { isError: true }),
      );
  }

  _handleSmartNotification(m: Message): void {
    const source = alertSourceOf(m);
    const now = this.deps.now();
    const last = this.lastShown.get(source);
    const count = this.counts.get(source) ?? 0;
    if (this._shouldShowImmediateNotification(last, count, now)) {
      this.showSnackbar(m);
      this.lastShown.set(source, now);
      this.counts.set(source, count + 1);
    } else this._scheduleAggregatedNotification(m, source);
  }

  /**
   * A source without a recorded time shows at once. Otherwise either a long enough pause or a low
   * count suffices: with count 2, 1000 ms elapsed gives false and 120000 ms gives true.
   */
  _shouldShowImmediateNotification(last: number | undefined, count: number, now: number): boolean {
    if (last === undefined) return true;
    const elapsed = now - last;
    return elapsed >= freeWindowMs || count < immediatePerWindow;
  }

  private _scheduleAggregatedNotification(m: Message, source: string): void {
    // Adds to the count left by the immediate banners, so after two of them the first held message
    // makes it 3 and the gathered text covers all three.
    this.counts.set(source, (this.counts.get(source) ?? 0) + 1);
    // Restarting the wait means the banner comes 3 s after the latest message, not the first.
    // Clearing an absent timer does nothing.
    clearTimeout(this.timers.get(source));
    this.timers.set(
      source,
      setTimeout(() => this._showAggregatedNotification(m, source), gatheringMs),
    );
  }

  /**
   * The message here is the one that last restarted the timer, so its sender is named in the text
   * and its conversation opens on tap.
   */
  private _showAggregatedNotification(m: Message, source: string): void {
    if (!this._isCurrentlyInChat(m)) {
      const count = this.counts.get(source) ?? 0;
      if (count < 2) this.showSnackbar(m);
      else this._showAggregatedSnackbar(m, count);
    }
    // The reset also happens when the chat was opened meanwhile and nothing was shown. With the
    // count back at 0, the next two messages can show at once again.
    this.lastShown.set(source, this.deps.now());
    this.counts.set(source, 0);
    this.timers.delete(source);
  }

  showSnackbar(m: Message): void {
    const tr = (k: string) => i18n.tr(k);
    // Checked before any content is read, so neither the sender nor the text reaches the banner
    // when details are off.
    if (!this.deps.showDetail())
      return this._showSnackbar(m, tr('offlineMessage'), tr('newMessageNotification'));
    const ntf = notificationSummary(m);
    if (ntf !== null) {
      const title =
        friendNotificationTypes.includes(m.contentType ?? -1) && m.senderNickname
          ? m.senderNickname
          : tr('notificationMessage');
      return this._showSnackbar(m, ntf, title);
    }
    this._showSnackbar(
      m,
      MessageSummary.parseMsg(m, { isConversation: true, replaceIdToNickname: true }),
      m.senderNickname ?? '',
    );
  }

  private _showAggregatedSnackbar(m: Message, count: number): void {
    if (!this.deps.showDetail())
      return this._showSnackbar(
        m,
        i18n.trArgs('youGotXMessages', [count]),
        i18n.tr('newMessageNotification'),
      );
    if (!m.groupID)
      return this._showSnackbar(m, i18n.trArgs('privateAggregatedMessage', [count]), m.senderNickname ?? '');
    // The name comes before the count in the arguments: 王芳 and 3 give "王芳 等发来 3 条新消息".
    this._showSnackbar(
      m,
      i18n.trArgs('groupAggregatedMessage', [m.senderNickname ?? '', count]),
      i18n.tr('groupChat'),
    );
  }

  private _showSnackbar(m: Message, content: string, title: string): void {
    this.current = this.deps.showBanner({ title, message: content, onTap: () => this._handleSnackbarTap(m) });
  }

  /**
   * Has no tap action, as there is no message to open, and stays outside the per-source counting.
   */
  showFriendshipEventSnackbar(title: string, message: string): void {
    this.current = this.deps.showBanner({ title, message });
  }

  private _handleSnackbarTap(m: Message): void {
    this.current?.close();
    this.current = undefined;
    const source = alertSourceOf(m);
    // Forgetting the source makes its next message count as the first. The timer must go too, or a
    // gathered banner could still follow for messages the user has just gone to read.
    this.lastShown.delete(source);
    this.counts.delete(source);
    clearTimeout(this.timers.get(source));
    this.timers.delete(source);
    const group = m.sessionType === 2 || m.sessionType === 3;
    const id = group ? m.groupID : m.sendID;
    if (!id) return;
    // the message's own session type: a plain group's conversation is one of type 2
    this.deps
      .getOneConversation(group ? m.sessionType! : 1, id)
      .then((c) => this.deps.startPreviewChat(c))
      .catch((e: unknown) =>
        Logger.print(`banner tap: conversation lookup failed: ${String(e)}`, { isError: true }),
      );
  }

  /**
   * Without this, a waiting timer would still fire and show a banner after the controller is
   * closed.
   */
  override onClose(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    super.onClose();
  }
}
