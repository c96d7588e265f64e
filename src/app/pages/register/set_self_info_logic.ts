import { action, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { RouteArgs } from '@/app/pages/register/register_flow';

/** Opens the shared photo sheet; resolves with the chosen picture's address, or none. */
export type PhotoPicker = () => Promise<string | undefined>;

/** The controller of "/set_self_info": nickname and avatar; no screen opens it and it submits nothing. */
export class SetSelfInfoLogic extends ScreenController {
  nicknameText = '';
  /** The trimmed nickname, which the text avatar follows. */
  nickname = '';
  faceURL = '';

  constructor(
    args: unknown,
    private readonly pickPhoto: PhotoPicker,
  ) {
    super();
    // read and checked, not kept: nothing is submitted from this screen
    const a = new RouteArgs('/set_self_info', args);
    ['phoneNumber', 'areaCode', 'verificationCode', 'password'].forEach((k) => a.str(k));
    a.optStr('invitationCode');
    makeObservable(this, {
      nicknameText: observable,
      nickname: observable,
      faceURL: observable,
      setNickname: action,
    });
  }

  setNickname(text: string): void {
    this.nicknameText = text;
    this.nickname = text.trim();
  }

  /** Keeps the picked picture's address; the screen shows the text avatar either way. */
  async openPhotoSheet(): Promise<void> {
    try {
      const url = await this.pickPhoto();
      if (url) action(() => (this.faceURL = url))();
    } catch (e) {
      Logger.print('[Register] photo sheet failed', { errorMsg: e, isError: true });
    }
  }
}
