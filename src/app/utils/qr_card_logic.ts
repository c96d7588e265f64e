import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { shareTargetOf, type ShareTarget } from '@/app/utils/share_target';

/** The forward picker's answer: the picked items in order and the trimmed message. */
export interface ForwardAnswer {
  checkedList?: unknown[];
  customEx?: string;
}

/** The message made for one target; a new one each time. */
export type MakeMessage = () => Promise<unknown>;

/** What a QR card screen needs to capture, preview, save and share its card. */
export interface QrCardDeps {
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
  createTextMessage(text: string): Promise<unknown>;
  /** Sends one made message and waits for the core's answer. */
  send(message: unknown, to: ShareTarget): Promise<void>;
  /**
   * The chat's outgoing-text check of a remark sent with the card: the words that block it.
   * Absent, a remark goes as typed.
   */
  checkRemark?(text: string): Promise<string[]>;
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  tr(key: string): string;
  now(): number;
}

/** A screen whose card panel is captured as a picture, previewed full screen, saved and shared. */
export abstract class QrCardLogic<D extends QrCardDeps = QrCardDeps> extends ScreenController {
  /** The card panel as drawn: what is captured. */
  readonly cardKey: { current: HTMLElement | null } = { current: null };

  protected constructor(protected readonly d: D) {
    super();
  }

  /** The capture's file name without the time and extension ("my_qrcode_u1"). */
  protected abstract get captureName(): string;

  async _generateQrImageFile(): Promise<string | undefined> {
    const panel = this.cardKey.current;
    if (!panel) {
      Logger.print('二维码截图区域未找到', { isError: true });
      return undefined;
    }
    try {
      const png = await this.d.renderPng(panel);
      if (!png || png.size === 0) return undefined;
      return await this.d.writeCapture(`${this.captureName}_${this.d.now()}.png`, png);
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

  /**
   * Target by target, each send awaited: the message, then the remark when there is one. A
   * remark the outgoing-text check blocks is sent to nobody, and the result says the sending failed.
   */
  protected async shareTo(answer: ForwardAnswer, make: MakeMessage, failure: string): Promise<void> {
    const picked = answer.checkedList;
    if (!picked || picked.length === 0) return;
    let note = answer.customEx ?? '';
    let ok = true;
    this.d.showLoading();
    try {
      if (note !== '' && this.d.checkRemark && (await this.d.checkRemark(note)).length > 0) {
        Logger.print('a remark with blocked words was not sent');
        note = '';
        ok = false;
      }
      for (const item of picked) {
        const to = shareTargetOf(item);
        if (!to.userID && !to.groupID) continue;
        await this.d.send(await make(), to);
        if (note !== '') await this.d.send(await this.d.createTextMessage(note), to);
      }
      this.d.dismissLoading();
      this.d.toast(this.d.tr(ok ? 'shareSuccessfully' : 'sendFailed'));
    } catch (e) {
      this.d.dismissLoading();
      Logger.print(`${failure}${String(e)}`, { isError: true });
      this.d.toast(this.d.tr('sendFailed'));
    }
  }
}
