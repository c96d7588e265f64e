// Desktop sign-ins waiting for a phone: the token a desktop shows as a QR code, who asks, and
// how long the code lives. A code is confirmed once, while it lives.
import { randomBytes } from 'node:crypto';
import type { Emulator } from '../emulator';

export interface DesktopLogin {
  deviceName: string;
  platform: string;
  ip: string;
  /** Milliseconds since the epoch. */
  createTime: number;
  expireTime: number;
  confirmedBy?: { userID: string; groupId: string; at: number };
}

const byEmulator = new WeakMap<Emulator, Map<string, DesktopLogin>>();

export function desktopLoginsOf(emu: Emulator): Map<string, DesktopLogin> {
  let m = byEmulator.get(emu);
  if (!m) byEmulator.set(emu, (m = new Map()));
  return m;
}

export const desktopLoginLifeMs = 2 * 60_000;

/** A desktop asks to sign in: the token its code carries. */
export function openDesktopLogin(
  emu: Emulator,
  opts: { deviceName?: string; platform?: string; ip?: string; lifeMs?: number } = {},
  now = Date.now(),
): string {
  const token = randomBytes(16).toString('hex');
  desktopLoginsOf(emu).set(token, {
    deviceName: opts.deviceName ?? 'Windows 11 桌面端',
    platform: opts.platform ?? 'Windows',
    ip: opts.ip ?? '192.168.1.23',
    createTime: now,
    expireTime: now + (opts.lifeMs ?? desktopLoginLifeMs),
  });
  return token;
}

/** The waiting sign-in of a well-formed, known, unconfirmed and living token. */
export function liveDesktopLogin(emu: Emulator, token: unknown, now = Date.now()): DesktopLogin | undefined {
  if (typeof token !== 'string' || !/^[0-9a-fA-F]{32}$/.test(token)) return undefined;
  const login = desktopLoginsOf(emu).get(token.toLowerCase());
  if (!login || login.confirmedBy || login.expireTime <= now) return undefined;
  return login;
}
