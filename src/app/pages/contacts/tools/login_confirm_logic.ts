/*
 * Looks up the request behind a scanned sign-in code and authorises it once the user agrees.
 * onInit starts load, which sets info and moves state from 'loading' to 'ready' or 'invalid' in
 * one action. confirmLogin acts only in 'ready', so load has to finish first. Its outcome is told
 * in a toast, and the screen then closes with the same boolean.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { StrRes } from '@/common/res/str_res';
import type { DesktopLoginInfo } from '@/app/models/desktop_login_info';
import type { ScreenUi } from '@/common/utils/screen_ui';

export type { DesktopLoginInfo };

/** A desktop's sign-in code carries 32 hexadecimal digits. */
export function isLoginToken(token: string): boolean {
  return /^[0-9a-fA-F]{32}$/.test(token);
}

export interface LoginConfirmDeps extends ScreenUi {
  token: string;
  /** The request behind a token; undefined when the gateway knows no living one. */
  loginInfo(token: string): Promise<DesktopLoginInfo | undefined>;
  /** The signed-in gateway user, reloaded when none is held. */
  gatewayUser(): Promise<{ userAccount: string; groupId?: string } | undefined>;
  authorize(groupId: string, token: string, userAccount: string): Promise<boolean>;
  now(): number;
}

export type LoginConfirmState = 'loading' | 'ready' | 'invalid';

/** "/login_confirm": a scanned desktop sign-in, shown with who asks before the user confirms. */
export class LoginConfirmLogic extends ScreenController {
  state: LoginConfirmState = 'loading';
  info?: DesktopLoginInfo;
  private confirming = false;

  constructor(private readonly d: LoginConfirmDeps) {
    super();
    makeObservable(this, { state: observable, info: observableRef });
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const { token } = this.d;
    // A malformed token is never looked up: info stays undefined and the state becomes 'invalid'.
    const info = isLoginToken(token) ? await this.d.loginInfo(token) : undefined;
    runInAction(() => {
      this.info = info;
      // The expiry must lie strictly after now: at 1000, an expireTime of 2000 is ready, while
      // 1000 or 999 is invalid.
      this.state = info && info.expireTime > this.d.now() ? 'ready' : 'invalid';
    });
  }

  async confirmLogin(): Promise<void> {
    // The flag turns away a second tap while the first request still runs.
    if (this.state !== 'ready' || this.confirming) return;
    this.confirming = true;
    try {
      const ok = await this.d.busy(async () => {
        const me = await this.d.gatewayUser();
        // False here skips authorize but still leads to the failure toast and the close below.
        if (!me?.groupId || !me.userAccount) {
          Logger.print('qrcode login: no gateway user', { isError: true });
          return false;
        }
        return this.d.authorize(me.groupId, this.d.token, me.userAccount);
      });
      this.d.toast(ok ? StrRes.loginSucceeded : StrRes.loginFailed);
      this.d.back(ok);
    } finally {
      this.confirming = false;
    }
  }
}
