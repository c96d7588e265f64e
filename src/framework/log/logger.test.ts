/*
 * Checks the exact text of log lines, the masking of secrets on their way out and the delayed
 * console sink. Where a line's text matters, the test swaps Logger's static sink and clock for an
 * array and a fixed time, then compares what was collected. Those statics are shared by the tests
 * here, so each replacement has to be undone afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Logger, ModuleLog, idleConsole, localIsoTime } from '@/framework/log/logger';

function capture(): string[] {
  const lines: string[] = [];
  Logger.sink = (l) => lines.push(l);
  // Months count from 0, so this is 31 January; 123 ms and 456 µs print as ".123456".
  Logger.clock = () => ({ date: new Date(2026, 0, 31, 9, 5, 7, 123), micros: 456 });
  return lines;
}

describe('Logger.print', () => {
  // Read while the suite is being set up, before a test calls capture().
  const original = { sink: Logger.sink, clock: Logger.clock };
  afterEach(() => Object.assign(Logger, original));

  // The key-value part brings its own leading ", ", so a line without pairs shows an empty slot
  // (", , isError") and one with pairs reads ", , [k, v], isError". An errorMsg only sets the
  // flag; its text "boom" is not printed.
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
    ['connecting to wss://h/media/rtc?access_token=eyJ.a.b&sdk=js', ['eyJ.a.b']],
  ])('never writes a secret: %s', (msg, secrets) => {
    const lines = capture();
    Logger.print(msg);
    for (const s of secrets) expect(lines[0]).not.toContain(s);
    // The mask must be there too, so a line that merely lost its text would not pass.
    expect(lines[0]).toContain('***');
  });

  it('masks secrets in key-value lists and maps', () => {
    const lines = capture();
    // "secret-token" is masked because the item before it is a secret key, while the map at the
    // end is masked by its own keys.
    Logger.print('login', {
      keyAndValues: ['userID', 'u1', 'token', 'secret-token', { password: 'p', code: '9876' }],
    });
    expect(lines[0]).toContain('u1');
    expect(lines[0]).not.toContain('secret-token');
    // Looked for with its quotes, since the key "password" itself contains a p.
    expect(lines[0]).not.toContain('"p"');
    expect(lines[0]).not.toContain('9876');
  });
});

describe('Logger.create', () => {
  // debugEnabled is saved here as well, because a test below turns it on.
  const original = { sink: Logger.sink, clock: Logger.clock, debugEnabled: Logger.debugEnabled };
  afterEach(() => Object.assign(Logger, original));

  it.each([
    [
      'info',
      (log: ModuleLog) => log.info('opened', 'id', 'c1'),
      '[chat] opened, , [id, c1], isError [false]',
    ],
    ['error', (log: ModuleLog) => log.error('no room'), '[chat] no room, , isError [true]'],
    [
      'failed',
      (log: ModuleLog) => log.failed('load page', new TypeError('x is undefined'), 'page', 2),
      '[chat] load page failed: TypeError: x is undefined, , [page, 2], isError [true]',
    ],
    [
      'failed with a thrown text',
      (log: ModuleLog) => log.failed('send', 'timeout'),
      '[chat] send failed: timeout, , isError [true]',
    ],
    [
      'a child',
      (log: ModuleLog) => log.child('outbox').info('drained'),
      '[chat.outbox] drained, , isError [false]',
    ],
  ])('%s carries the module tag', (_n, write, expected) => {
    const lines = capture();
    write(Logger.create('chat'));
    expect(lines).toEqual([`2026-01-31T09:05:07.123456 [Console]: ${expected}`]);
  });

  it('writes detail and stacks only while debug logging is on', () => {
    const lines = capture();
    const log = Logger.create('http');
    const error = new Error('boom');
    log.debug('body', 'data', '{"x":1}');
    log.failed('get', error);
    // With debug logging off, only the failure is written, so it is lines[0]; the next two calls
    // become lines[1] and lines[2].
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('at ');
    Logger.debugEnabled = true;
    log.debug('body', 'data', '{"x":1}');
    log.failed('get', error);
    expect(lines[1]).toContain('[http] body');
    // The second line of the stack is its first frame, which the error's name and message alone
    // would not contain.
    expect(lines[2]).toContain(error.stack!.split('\n')[1]!.trim());
  });

  it('masks secrets in what a module writes', () => {
    const lines = capture();
    Logger.create('login').failed('sign in', new Error('password=hunter2 rejected'), { token: 't0k' });
    expect(lines[0]).not.toMatch(/hunter2|t0k/);
  });
});

describe('idleConsole', () => {
  it('writes a burst of lines later, in order, in one go', async () => {
    const written: string[] = [];
    const sink = idleConsole((l) => written.push(l));
    sink('a');
    sink('b');
    // Both calls have only queued their lines; the first one scheduled the flush for the two.
    expect(written).toEqual([]);
    await new Promise((r) => setTimeout(r, 10));
    expect(written).toEqual(['a', 'b']);
    // The flush left an empty queue, so this line counts as a first one again and must schedule a
    // flush of its own.
    sink('c');
    await new Promise((r) => setTimeout(r, 10));
    expect(written).toEqual(['a', 'b', 'c']);
  });

  it('formats nothing without a sink', () => {
    const original = { sink: Logger.sink, clock: Logger.clock };
    let formatted = false;
    Logger.sink = undefined;
    // print reads the clock right after its sink check, so a call here means that formatting had
    // begun.
    Logger.clock = () => {
      formatted = true;
      return original.clock();
    };
    try {
      Logger.print('a line no one reads', { keyAndValues: ['token', 'secret'] });
    } finally {
      // This suite has no afterEach to restore the statics, hence the finally.
      Object.assign(Logger, original);
    }
    expect(formatted).toBe(false);
  });
});
