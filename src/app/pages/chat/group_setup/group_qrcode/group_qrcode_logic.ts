import { computed, makeObservable } from 'mobx';
import type { GroupInfo } from '@/sdk/models/group_info';
import { QrCardLogic, type QrCardDeps } from '@/app/utils/qr_card_logic';

export const joinGroupPrefix = 'io.orvel.app/joinGroup/';

export interface GroupQrcodeDeps extends QrCardDeps {
  /** The group of the group settings below this screen (observable). */
  groupInfo(): GroupInfo;
}

/** "/group_qrcode": the join-group card of the group whose settings are open, captured, saved and shared. */
export class GroupQrcodeLogic extends QrCardLogic<GroupQrcodeDeps> {
  constructor(d: GroupQrcodeDeps) {
    super(d);
    makeObservable(this, { groupInfo: computed });
  }

  get groupInfo(): GroupInfo {
    return this.d.groupInfo();
  }

  protected get captureName(): string {
    return `group_qrcode_${this.groupInfo.groupID}`;
  }

  buildQRContent(): string {
    return `${joinGroupPrefix}${this.groupInfo.groupID}`;
  }

  get pictureSummary(): string {
    return `${this.d.tr('groupQrcode')}-${this.groupInfo.groupName ?? ''}`;
  }

  /** The card picture to every picked target; a card that cannot be drawn is said to have failed to save. */
  async shareQrcode(): Promise<void> {
    const answer = await this.d.pickTargets(this.pictureSummary);
    if (!answer) return;
    const path = await this._generateQrImageFile();
    if (!path) {
      this.d.toast(this.d.tr('saveFailed'));
      return;
    }
    await this.shareTo(answer, () => this.d.createImageMessage(path), '分享二维码失败: ');
  }
}
