import { randomInt } from 'node:crypto';

/** Text-message codes the emulator "sends": kept five minutes, one use each. */
export class SmsCodes {
  private readonly codes = new Map<string, { code: string; expires: number }>();
  readonly sent: Array<{ phone: string; code: string; at: number }> = [];

  issue(phone: string, usedFor = 'login'): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(`${usedFor}:${phone}`, { code, expires: Date.now() + 5 * 60_000 });
    this.sent.push({ phone, code, at: Date.now() });
    return code;
  }

  check(phone: string, code: string, usedFor = 'login'): boolean {
    const key = `${usedFor}:${phone}`;
    const entry = this.codes.get(key);
    if (!entry || entry.expires < Date.now() || entry.code !== code) return false;
    this.codes.delete(key);
    return true;
  }

  lastFor(phone: string): string | undefined {
    return [...this.sent].reverse().find((s) => s.phone === phone)?.code;
  }
}
