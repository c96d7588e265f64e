import { Logger } from '@/framework/log/logger';
import type { SessionPorts } from '@/app/core/session/session_ports';
import { LoginType } from '@/app/pages/login/login_type';
import type { ScreenUi } from '@/common/utils/screen_ui';

/** What the registration and password-reset screens ask of the account server, the IM core and push. */
export type RegisterPorts = Pick<
  SessionPorts,
  | 'requestVerificationCode'
  | 'checkVerificationCode'
  | 'register'
  | 'resetPassword'
  | 'imLogin'
  | 'pushLogin'
  | 'updateFcmToken'
>;

/** The overlay routines of these screens. */
export type RegisterUi = ScreenUi;

export interface SetPasswordArgs {
  phoneNumber?: string;
  email?: string;
  areaCode: string;
  usedFor?: number;
  verificationCode: string;
  invitationCode?: string;
}

/** The starters these screens leave through. */
export interface RegisterNav {
  startVerifyPhone(phoneNumber: string, areaCode: string, invitationCode?: string): void;
  startSetPassword(args: SetPasswordArgs): void;
  startResetPassword(phoneNumber: string, areaCode: string, verificationCode: string): void;
  startMain(): void;
  startLogin(): void;
  startBackLogin(): void;
}

/** The sign-in screen's last mode; phone when that screen is not on the stack. */
export type LoginTypeSource = () => LoginType;

/** Purposes of a verification code. */
export const UsedFor = { register: 1, resetPassword: 2 } as const;

/** A route argument map read with its required keys checked; a missing one is the opener's fault. */
export class RouteArgs {
  private readonly map: Record<string, unknown>;

  constructor(
    readonly route: string,
    args: unknown,
  ) {
    this.map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  }

  optStr(key: string): string | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw this.bad(key, 'text');
    return v;
  }

  str(key: string): string {
    const v = this.optStr(key);
    if (v === undefined) throw this.bad(key, 'text');
    return v;
  }

  int(key: string): number {
    const v = this.map[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) throw this.bad(key, 'an integer');
    return v;
  }

  private bad(key: string, kind: string): TypeError {
    const e = new TypeError(`${this.route}: the argument "${key}" must be ${kind}`);
    Logger.print(e.message, { isError: true });
    return e;
  }
}

/** Logs a failure of these screens without its secrets (the request layer has shown it). */
export function logFlowFailure(label: string, e: unknown): void {
  Logger.print(`[Register] ${label} failed: ${String(e)}`, { isError: true });
}
