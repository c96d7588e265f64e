import { computed, makeObservable } from 'mobx';
import type { UserFullInfo } from '@/common/models/user_full_info';
import { QrCardLogic, type QrCardDeps } from '@/app/utils/qr_card_logic';

export type { ForwardAnswer, MakeMessage } from '@/app/utils/qr_card_logic';

export const addFriendPrefix = 'io.orvel.app/addFriend/';

export interface MyQrcodeDeps extends QrCardDeps {
  /** The signed-in user as the IM controller keeps it (observable). */
  userInfo(): UserFullInfo | undefined;
  createCardMessage(userID: string, nickname: string, faceURL: string): Promise<unknown>;
}

/** "/my_qrcode": the add-friend card, its capture, its preview, its saving and its sharing. */
export class MyQrcodeLogic extends QrCardLogic<MyQrcodeDeps> {
  constructor(d: MyQrcodeDeps) {
    super(d);
    makeObservable(this, { userInfo: computed });
  }

  get userInfo(): UserFullInfo | undefined {
    return this.d.userInfo();
  }

  private get nickname(): string {
    return this.userInfo?.nickname ?? '';
  }

  protected get captureName(): string {
    return `my_qrcode_${this.userInfo?.userID ?? ''}`;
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
}
