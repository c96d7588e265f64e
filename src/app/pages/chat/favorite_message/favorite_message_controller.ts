import { action, computed, makeObservable, observable } from 'mobx';
import { trArgs } from '@/common/res/str_res';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { Message } from '@/sdk/models/message';
import { isJsonMap } from '@/sdk/json_read';
import { RefreshListController } from '@/common/widgets/refresh_list/refresh_list_controller';
import type { ShareTarget } from '@/app/utils/share_target';
import {
  Collect,
  FavoriteMessageInfo,
  collectMessage,
} from '@/app/pages/chat/favorite_message/favorite_message_info';

const log = Logger.create('Favorites');

export const favoritePageSize = 50;

export interface ForwardAnswer {
  checkedList?: unknown[];
  customEx?: string;
}

/** One voice player for the page: a new source stops the last one. */
export interface VoicePlayer {
  play(url: string): Promise<void>;
  stop(): void;
  /** Called each time playback reaches its end. */
  onEnded(handler: () => void): () => void;
  release(): void;
}

export interface FavoriteMessageDeps {
  getFavoriteMessages(pageNumber: number): Promise<unknown>;
  removeFavoriteMessage(collectIDs: string[]): Promise<unknown>;
  summary(m: Message): string;
  pickTargets(ex: string): Promise<ForwardAnswer | undefined>;
  targetOf(item: unknown): ShareTarget;
  /** The outgoing-text check; a non-empty answer blocks the text. */
  checkRemark(text: string): Promise<string[]>;
  createForwardMessage(m: Message): Promise<Message>;
  createTextMessage(text: string): Promise<Message>;
  /** Sends to a person or a group, through the open chat when there is one; a failure throws. */
  send(m: Message, to: ShareTarget): Promise<void>;
  /** The open chat's peer or group, when the page was opened over a chat. */
  openChat?: { target: ShareTarget; name: string; faceURL?: string };
  /** The send-to-chat dialog; the leave-message when confirmed, undefined otherwise. */
  confirmSendToChat(summary: string): Promise<string | undefined>;
  confirmDelete(count: number): Promise<boolean>;
  openContent(m: Message): Promise<void>;
  selfUserID(): string;
  fileExists(path: string): Promise<boolean>;
  localUrl(path: string): Promise<string>;
  /** Lets go of an address `localUrl` made. */
  releaseUrl(url: string): void;
  player: VoicePlayer;
  toast(text: 'sendSuccessfully' | 'sendFailed'): void;
}

/** The user's favourites: paged 50 at a time, played, deleted and forwarded one by one or as a selection. */
export class FavoriteMessageController extends ScreenController {
  readonly favoriteList = observable.array<Collect>([], { deep: false });
  readonly refresh = new RefreshListController();
  /** The last page asked for and received, from 0. */
  private page = 0;
  hasLoaded = false;
  playingMsgID = '';
  isMultiSelectMode = false;
  readonly selectedCollectIDs = observable.array<string>([]);
  private forwarding = false;

  constructor(private readonly d: FavoriteMessageDeps) {
    super();
    makeObservable<FavoriteMessageController, 'setLoaded'>(this, {
      hasLoaded: observable,
      playingMsgID: observable,
      isMultiSelectMode: observable,
      isAllSelected: computed,
      enterMultiSelectMode: action,
      exitMultiSelectMode: action,
      toggleSelection: action,
      selectAll: action,
      setPlaying: action,
      setLoaded: action,
    });
  }

  override onInit(): void {
    this.track(this.d.player.onEnded(() => this.setPlaying('')));
  }

  override onReady(): void {
    void this.onRefresh();
  }

  override onClose(): void {
    this.d.player.release();
    this.releaseOwnSource();
    super.onClose();
  }

  // the object URL of the own recording playing now: each one holds the whole file in memory
  private ownSource?: string;

  private releaseOwnSource(): void {
    if (this.ownSource) this.d.releaseUrl(this.ownSource);
    this.ownSource = undefined;
  }

  private setLoaded(): void {
    this.hasLoaded = true;
  }

  setPlaying(id: string): void {
    this.playingMsgID = id;
  }

  private async _getFavoriteMessage(pageIndex: number): Promise<FavoriteMessageInfo | undefined> {
    const data = await this.d.getFavoriteMessages(pageIndex + 1);
    return isJsonMap(data) ? FavoriteMessageInfo.fromJson(data) : undefined;
  }

  onRefresh(): Promise<void> {
    return this.refresh.refresh(async () => {
      const info = await this._getFavoriteMessage(0);
      this.page = 0;
      this.favoriteList.replace(info?.collects ?? []);
      this.setLoaded();
      return (info?.collects.length ?? 0) >= favoritePageSize;
    });
  }

  onLoadMore(): Promise<void> {
    return this.refresh.loadMore(async () => {
      const next = this.page + 1;
      const info = await this._getFavoriteMessage(next);
      // the counter rises only with a page that came
      this.page = next;
      this.favoriteList.push(...(info?.collects ?? []));
      return (info?.collects.length ?? 0) >= favoritePageSize;
    });
  }

  get selfUserID(): string {
    return this.d.selfUserID();
  }

  message(c: Collect): Message {
    return collectMessage(c);
  }

  // ---- selection ----

  enterMultiSelectMode(collectID?: string): void {
    this.isMultiSelectMode = true;
    if (collectID && !this.selectedCollectIDs.includes(collectID)) this.selectedCollectIDs.push(collectID);
  }

  exitMultiSelectMode(): void {
    this.isMultiSelectMode = false;
    this.selectedCollectIDs.clear();
  }

  toggleSelection(collectID?: string): void {
    if (!collectID) return;
    if (this.selectedCollectIDs.includes(collectID)) this.selectedCollectIDs.remove(collectID);
    else this.selectedCollectIDs.push(collectID);
  }

  isSelected(collectID?: string): boolean {
    return collectID !== undefined && this.selectedCollectIDs.includes(collectID);
  }

  get isAllSelected(): boolean {
    return this.favoriteList.length > 0 && this.selectedCollectIDs.length === this.favoriteList.length;
  }

  selectAll(): void {
    this.selectedCollectIDs.replace(
      this.favoriteList.map((c) => c.collectID).filter((id): id is string => !!id),
    );
  }

  /** The title bar's action: everything selected empties the selection, else all are selected. */
  toggleSelectAll(): void {
    if (this.isAllSelected) action(() => this.selectedCollectIDs.clear())();
    else this.selectAll();
  }

  // ---- deleting ----

  private removeLocally(ids: string[]): void {
    action(() =>
      this.favoriteList.replace(this.favoriteList.filter((c) => !ids.includes(c.collectID ?? ''))),
    )();
  }

  async onTapDelete(collectID?: string): Promise<void> {
    if (!collectID) return;
    try {
      await this.d.removeFavoriteMessage([collectID]);
      this.removeLocally([collectID]);
    } catch (e) {
      log.failed('delete a favourite', e);
    }
  }

  async showDeleteConfirmDialog(): Promise<void> {
    if (this.selectedCollectIDs.length === 0) return;
    if (await this.d.confirmDelete(this.selectedCollectIDs.length)) await this.batchDelete();
  }

  async batchDelete(): Promise<void> {
    const ids = this.selectedCollectIDs.slice();
    if (ids.length === 0) return;
    try {
      await this.d.removeFavoriteMessage(ids);
      this.removeLocally(ids);
      this.exitMultiSelectMode();
    } catch (e) {
      log.failed('batch delete', e);
    }
  }

  // ---- forwarding ----

  /** The leave-message as it may go out: a text the outgoing check blocks is not sent. */
  private async allowedRemark(text: string | undefined): Promise<string> {
    const t = (text ?? '').trim();
    if (!t) return '';
    const hits = await this.d.checkRemark(t).catch(() => []);
    if (hits.length > 0) {
      log.info('a leave-message with blocked words was not sent');
      return '';
    }
    return t;
  }

  /** One favourite, or the selection, to the picked people and groups, and one toast that tells how it went. */
  private async forwardAll(messages: Message[], ex: string, batch: boolean): Promise<void> {
    if (this.forwarding || messages.length === 0) return;
    this.forwarding = true;
    try {
      const answer = await this.d.pickTargets(ex);
      if (!answer) return;
      const remark = await this.allowedRemark(answer.customEx);
      let sent = 0;
      let failed = 0;
      for (const item of answer.checkedList ?? []) {
        const to = this.d.targetOf(item);
        if (!to.userID && !to.groupID) continue;
        for (const m of messages)
          try {
            await this.d.send(await this.d.createForwardMessage(m), to);
            sent++;
          } catch (e) {
            log.failed('send message', e);
            failed++;
          }
        if (remark)
          try {
            await this.d.send(await this.d.createTextMessage(remark), to);
          } catch (e) {
            log.failed('send remark', e);
            failed++;
          }
      }
      if (failed > 0) this.d.toast('sendFailed');
      else if (sent > 0) this.d.toast('sendSuccessfully');
      if (batch) this.exitMultiSelectMode();
    } finally {
      this.forwarding = false;
    }
  }

  onTapForward(message: Message): Promise<void> {
    return this.forwardAll([message], this.d.summary(message), false);
  }

  batchForward(): Promise<void> {
    const messages = this.favoriteList
      .filter((c) => this.isSelected(c.collectID))
      .map((c) => this.message(c));
    return this.forwardAll(messages, trArgs('forwardCountX', messages.length), true);
  }

  /** A tap on a favourite while a chat lies under the page: it goes there after a confirmation. */
  async onTapMessage(message: Message): Promise<void> {
    const chat = this.d.openChat;
    if (!chat) return;
    const typed = await this.d.confirmSendToChat(this.d.summary(message));
    if (typed === undefined) return;
    try {
      const remark = await this.allowedRemark(typed);
      if (remark) await this.d.send(await this.d.createTextMessage(remark), chat.target);
      await this.d.send(await this.d.createForwardMessage(message), chat.target);
      this.d.toast('sendSuccessfully');
    } catch (e) {
      log.failed('send message', e);
      this.d.toast('sendFailed');
    }
  }

  openContent(message: Message): void {
    void this.d.openContent(message).catch((e: unknown) => log.failed('open a favourite', e));
  }

  // ---- voice ----

  async playVoiceMessage(message: Message): Promise<void> {
    const id = message.clientMsgID ?? '';
    const wasPlaying = this.playingMsgID !== '' && this.playingMsgID === id;
    if (this.playingMsgID !== '') {
      this.setPlaying('');
      this.d.player.stop();
    }
    this.releaseOwnSource();
    if (wasPlaying) return;
    const source = await this._initVoiceSource(message);
    if (!source) return;
    if (source.startsWith('blob:')) this.ownSource = source;
    this.setPlaying(id);
    this.d.player.play(source).catch((e: unknown) => {
      log.failed('play a voice', e);
      if (this.playingMsgID === id) this.setPlaying('');
    });
  }

  /** The own recording when it is still on the device, else the address; none when neither. */
  async _initVoiceSource(message: Message): Promise<string | undefined> {
    const sound = message.soundElem;
    const path = sound?.soundPath?.trim();
    if (message.sendID === this.d.selfUserID() && path && (await this.d.fileExists(path)))
      return this.d.localUrl(path);
    const url = sound?.sourceUrl?.trim();
    return url || undefined;
  }
}
