import { computed, makeObservable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { UserFullInfo } from '@/common/models/user_full_info';
import { shareTargetOf, type ShareTarget } from '@/app/utils/share_target';

export const addFriendPrefix = 'io.orvel.app/addFriend/';

/** The forward picker's answer: the picked items in order and the trimmed message. */
export interface ForwardAnswer {
  checkedList?: unknown[];
  customEx?: string;
}

/** The message made for one target; a new one each time. */
export type MakeMessage = () => Promise<unknown>;

export interface MyQrcodeDeps {
  /** The signed-in user as the IM controller keeps it (observable). */
  userInfo(): UserFullInfo | undefined;
  /** The panel drawn as a PNG at the device's pixel ratio; undefined when nothing came out. */
  renderPng(panel: HTMLElement): Promise<Blob | undefined>;
  /** Writes a capture into the scratch area under the name; its path. */
  writeCapture(name: string, png: Blob): Promise<string>;
  /** The full-screen browser over the one picture; resolves once it is closed. */
  preview(path: string, onLongPress: () => void): Promise<void>;
  /** The save sheet; runs `save` when its row is tapped. */
  showSaveSheet(save: () => void): Promise<void>;
  /** Hands the file to the gallery saver (a download here); whether it reported success. */
  saveToGallery(path: string): Promise<boolean>;
  /** The contact picker in its forward mode; undefined when the user backed out. */
  pickTargets(ex: string): Promise<ForwardAnswer | undefined>;
  createImageMessage(path: string): Promise<unknown>;
  createCardMessage(userID: string, nickname: string, faceURL: string): Promise<unknown>;
  createTextMessage(text: string): Promise<unknown>;
  /** Sends one made message and waits for the core's answer. */
  send(message: unknown, to: ShareTarget): Promise<void>;
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  tr(key: string): string;
  now(): number;
}

/** "/my_qrcode": the add-friend card, its capture, its preview, its saving and its sharing. */
export class MyQrcodeLogic extends ScreenController {
  /** The card panel as drawn: what is captured. */
  readonly cardKey: { current: HTMLElement | null } = { current: null };

  constructor(private readonly d: MyQrcodeDeps) {
    super();
    makeObservable(this, { userInfo: computed });
  }

  get userInfo(): UserFullInfo | undefined {
    return this.d.userInfo();
  }

  private get nickname(): string {
    return this.userInfo?.nickname ?? '';
  }

  buildQRContent(): string {
    return `${addFriendPrefix}${this.userInfo?.userID ?? ''}`;
  }

  get pictureSummary(): string {
    return `${this.d.tr('qrcode')}-${this.nickname}`;
  }

  get cardSummary(): string {
    return `[${this.d.tr('carte')}]${this.nickname}`;
  }

  async _generateQrImageFile(): Promise<string | undefined> {
    const panel = this.cardKey.current;
    if (!panel) {
      Logger.print('二维码截图区域未找到', { isError: true });
      return undefined;
    }
    try {
      const png = await this.d.renderPng(panel);
      if (!png || png.size === 0) return undefined;
      const name = `my_qrcode_${this.userInfo?.userID ?? ''}_${this.d.now()}.png`;
      return await this.d.writeCapture(name, png);
    } catch (e) {
      Logger.print(`生成二维码图片失败: ${String(e)}`, { isError: true });
      return undefined;
    }
  }

  async previewQrcode(): Promise<void> {
    try {
      const path = await this._generateQrImageFile();
      if (!path) return;
      await this.d.preview(path, () => void this._showSaveBottomSheet());
    } catch (e) {
      Logger.print(`预览二维码失败: ${String(e)}`, { isError: true });
    }
  }

  _showSaveBottomSheet(): Promise<void> {
    return this.d.showSaveSheet(() => void this.saveQrcode());
  }

  async saveQrcode(): Promise<void> {
    this.d.showLoading();
    try {
      const path = await this._generateQrImageFile();
      if (!path) {
        this.d.dismissLoading();
        this.d.toast(this.d.tr('saveFailed'));
        return;
      }
      const saved = await this.d.saveToGallery(path);
      this.d.dismissLoading();
      this.d.toast(this.d.tr(saved ? 'saveSuccessfully' : 'saveFailed'));
    } catch (e) {
      this.d.dismissLoading();
      Logger.print(`保存二维码失败: ${String(e)}`, { isError: true });
      this.d.toast(this.d.tr('saveFailed'));
    }
  }

  /** The card picture as an image message to every picked target. */
  async shareQrcode(): Promise<void> {
    const answer = await this.d.pickTargets(this.pictureSummary);
    if (!answer) return;
    const path = await this._generateQrImageFile();
    if (!path) return;
    await this.shareTo(answer, () => this.d.createImageMessage(path), '分享二维码失败: ');
  }

  /** The user's own contact card as a card message to every picked target. */
  async shareCard(): Promise<void> {
    const answer = await this.d.pickTargets(this.cardSummary);
    if (!answer) return;
    const u = this.userInfo;
    await this.shareTo(
      answer,
      () => this.d.createCardMessage(u?.userID ?? '', this.nickname, u?.faceURL ?? ''),
      '分享名片失败: ',
    );
  }

  /** Target by target, each send awaited: the message, then the note when there is one. */
  private async shareTo(answer: ForwardAnswer, make: MakeMessage, failure: string): Promise<void> {
    const picked = answer.checkedList;
    if (!picked || picked.length === 0) return;
    const note = answer.customEx ?? '';
    this.d.showLoading();
    try {
      for (const item of picked) {
        const to = shareTargetOf(item);
        if (!to.userID && !to.groupID) continue;
        await this.d.send(await make(), to);
        if (note !== '') await this.d.send(await this.d.createTextMessage(note), to);
      }
      this.d.dismissLoading();
      this.d.toast(this.d.tr('shareSuccessfully'));
    } catch (e) {
      this.d.dismissLoading();
      Logger.print(`${failure}${String(e)}`, { isError: true });
      this.d.toast(this.d.tr('sendFailed'));
    }
  }
}
