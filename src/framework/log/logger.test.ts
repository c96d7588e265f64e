import { afterEach, describe, expect, it } from 'vitest';
import { Logger, localIsoTime } from '@/framework/log/logger';

function capture(): string[] {
  const lines: string[] = [];
  Logger.sink = (l) => lines.push(l);
  Logger.clock = () => ({ date: new Date(2026, 0, 31, 9, 5, 7, 123), micros: 456 });
  return lines;
}

describe('Logger.print', () => {
  const original = { sink: Logger.sink, clock: Logger.clock };
  afterEach(() => Object.assign(Logger, original));

  it.each([
    ['hello', {}, '2026-01-31T09:05:07.123456 [Console]: hello, , isError [false]'],
    ['x', { keyAndValues: ['k', 'v'] }, '2026-01-31T09:05:07.123456 [Console]: x, , [k, v], isError [false]'],
    ['bad', { errorMsg: 'boom' }, '2026-01-31T09:05:07.123456 [Console]: bad, , isError [true]'],
    ['bad', { isError: true }, '2026-01-31T09:05:07.123456 [Console]: bad, , isError [true]'],
  ])('formats %s with %j', (msg, opts, expected) => {
    const lines = capture();
    Logger.print(msg, opts);
    expect(lines).toEqual([expected]);
  });

  it('omits microsecond digits when they are zero', () => {
    expect(localIsoTime(new Date(2026, 11, 1, 0, 0, 0, 5))).toBe('2026-12-01T00:00:00.005');
  });

  it.each([
    ['{"userID":"u1","token":"abc.def","nested":{"imToken":"t2"}}', ['abc.def', 't2']],
    ['password=hunter2&x=1', ['hunter2']],
    ['{"chatToken": "ct", "verifyCode":"654321"}', ['ct', '654321']],
    ['{"req":"{\\"password\\":\\"p@ss\\"}"}', ['p@ss']],
  ])('never writes a secret: %s', (msg, secrets) => {
    const lines = capture();
    Logger.print(msg);
    for (const s of secrets) expect(lines[0]).not.toContain(s);
    expect(lines[0]).toContain('***');
  });

  it('masks secrets in key-value lists and maps', () => {
    const lines = capture();
    Logger.print('login', {
      keyAndValues: ['userID', 'u1', 'token', 'secret-token', { password: 'p', code: '9876' }],
    });
    expect(lines[0]).toContain('u1');
    expect(lines[0]).not.toContain('secret-token');
    expect(lines[0]).not.toContain('"p"');
    expect(lines[0]).not.toContain('9876');
  });
});
