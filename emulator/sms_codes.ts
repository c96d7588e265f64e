import { randomInt } from 'node:crypto';

/** Wrong tries a code survives; the next wrong one ends it, so a code cannot be guessed. */
export const maxCodeTries = 5;

/** Text-message codes the emulator "sends": kept five minutes, one use each, five tries. */
export class SmsCodes {
  private readonly codes = new Map<string, { code: string; expires: number; wrong: number }>();
  readonly sent: Array<{ phone: string; code: string; at: number }> = [];

  issue(phone: string, usedFor = 'login'): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(`${usedFor}:${phone}`, { code, expires: Date.now() + 5 * 60_000, wrong: 0 });
    this.sent.push({ phone, code, at: Date.now() });
    if (this.sent.length > 1000) this.sent.splice(0, 500);
    return code;
  }

  check(phone: string, code: string, usedFor = 'login'): boolean {
    const key = `${usedFor}:${phone}`;
    const entry = this.codes.get(key);
    if (!entry) return false;
    if (entry.expires < Date.now()) {
      this.codes.delete(key);
      return false;
    }
    if (entry.code !== code) {
      if (++entry.wrong >= maxCodeTries) this.codes.delete(key);
      return false;
    }
    this.codes.delete(key);
    return true;
  }

  lastFor(phone: string): string | undefined {
    return [...this.sent].reverse().find((s) => s.phone === phone)?.code;
  }
}
