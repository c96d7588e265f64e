/*
 * Checks how contacts are given pinyin and filed under A–Z tags, both when names are spelled at
 * once and when spelling is put off to idle time. The expected spellings come from calling
 * pinyin-pro directly, so the helper is compared with the dictionary and not with fixed text. Idle
 * time is played by a plain array of jobs that a test runs by hand, which makes the moment of
 * spelling visible. The helper keeps its spellings for as long as the module lives, so a name
 * spelled in one test is already known to the later ones.
 */
import { describe, it, expect } from 'vitest';
import { pinyin } from 'pinyin-pro';
import { ISUserInfo } from '@/common/models/is_user_info';
import { ContactAZ } from '@/common/utils/contact_az';

const person = (nickname: string, userID = nickname) => ISUserInfo.fromJson({ userID, nickname });

describe('A–Z grouping', () => {
  it('puts Bob, 张三 and 123 under B, Z and #, each with its header', () => {
    const list = ContactAZ.convertToAZList([person('张三'), person('123'), person('Bob')]);
    expect(list.map((c) => [c.showName, c.tagIndex, c.namePinyin, c.showIndexHeader])).toEqual([
      ['Bob', 'B', 'BOB', true],
      ['张三', 'Z', 'ZHANG SAN', true],
      ['123', '#', '123', true],
    ]);
  });

  it('marks only the first of two contacts under one letter', () => {
    const list = ContactAZ.convertToAZList([person('Bea'), person('Bob')]);
    expect(list.map((c) => c.showIndexHeader)).toEqual([true, false]);
  });

  it.each([
    [' Bob', '#'],
    ['ämy', '#'],
    ['李', 'L'],
  ])('%j gets %s', (name, tag) => expect(ContactAZ.setAzPinyinAndTag(person(name)).tagIndex).toBe(tag));

  it('sorts "@" before A and "#" after Z', () => {
    const list = [person('x'), person('y'), person('z')];
    const sorted = ContactAZ.convertToAZList(list);
    expect(sorted.map((c) => c.tagIndex)).toEqual(['X', 'Y', 'Z']);
    const tagged = [person('1'), person('a')];
    tagged.forEach((c) => ContactAZ.setAzPinyinAndTag(c));
    tagged[1].tagIndex = '@';
    expect(ContactAZ.convertToAZList(tagged).map((c) => c.showName)).toEqual(['a', '1']);
  });

  it.each(['user5', 'Hello World!', ' x', 'ABC-def_1.2', '', '单雄信', '单单', 'Ａ全角', '李a'])(
    '%j spells as the dictionary does, the first time and the next',
    (name) => {
      const want = pinyin(name, { toneType: 'none', nonZh: 'consecutive' });
      // A non-ASCII name is worked out on the first pass and comes from the stored spellings on
      // the second; both must agree.
      for (let i = 0; i < 2; i++) {
        const c = ContactAZ.setAzPinyinAndTag(person(name));
        // A spelling of nothing but whitespace leaves namePinyin unset, hence the fallback before
        // comparing.
        expect(c.namePinyin ?? '').toBe(want.trim() === '' ? '' : want.toUpperCase());
      }
    },
  );
});

describe('spelling ahead', () => {
  it("spells every name in slices while idle, then asks for no more; each gets the dictionary's pinyin", () => {
    const queue: Array<() => void> = [];
    const names = ['欧阳娜娜', '单雄信', 'Bob', '曾小贤'];
    const contacts = names.map((n) => person(n));
    // a slice of no time still spells one name
    ContactAZ.spellAhead(contacts, (job) => queue.push(job), 0);
    let slices = 0;
    while (queue.length > 0) {
      // A job may queue its successor while it runs, so the loop looks at the queue afresh after
      // each one.
      queue.shift()!();
      slices++;
    }
    // With a slice of 0 ms the deadline has passed once a name is spelled: four names take four
    // jobs, and the last queues none.
    expect(slices).toBe(names.length);
    expect(contacts.map((c) => c.namePinyin)).toEqual(
      names.map((n) => pinyin(n, { toneType: 'none', nonZh: 'consecutive' }).toUpperCase()),
    );
  });

  it('asks for no idle time with no names', () => {
    const queue: Array<() => void> = [];
    ContactAZ.spellAhead([], (job) => queue.push(job));
    expect(queue).toEqual([]);
  });
});

describe('filing by the first character, spelling later', () => {
  // Leaves namePinyin out, since it is the one field that may still differ before the idle jobs
  // have run.
  const row = (c: ISUserInfo) => [c.showName, c.tagIndex, c.showIndexHeader];

  it('files as the whole spelling does, and fills the pinyin only in the idle slices', () => {
    // leading characters with one initial, with readings of two (长, 曾, 单), one a word reads
    // otherwise (傍), and names no first character files (latin, full-width, beyond the common block)
    const names = [
      '王小明',
      '长孙无忌',
      '曾小贤',
      '单雄信',
      '傍若无人',
      '张小五',
      'bob',
      'Ａ全角',
      '㐀甲',
      '李c',
      ' 王',
    ];
    const queue: Array<() => void> = [];
    // Must run before the same names are converted without a scheduler below. That call stores
    // their spellings, and a name with a stored spelling gets its pinyin at once.
    const later = ContactAZ.convertToAZList(
      names.map((n) => person(n)),
      (job) => queue.push(job),
    );
    // 王小明, 张小五 and 李c are missing here because their first character settles the letter. They must
    // also not be spelled by an earlier test, which is why this list has 李c and not the 李a used
    // above.
    const filedAtOnce = later.filter((c) => c.namePinyin !== undefined).map((c) => c.showName);
    expect(filedAtOnce.sort()).toEqual(
      ['bob', '傍若无人', '单雄信', '曾小贤', '长孙无忌', 'Ａ全角', '㐀甲', ' 王'].sort(),
    );
    const now = ContactAZ.convertToAZList(names.map((n) => person(n)));
    expect(later.map(row)).toEqual(now.map(row));
    while (queue.length > 0) queue.shift()!();
    expect(later.map((c) => c.namePinyin)).toEqual(now.map((c) => c.namePinyin));
  });

  it('files every word of the dictionary and every common character under the letter of its whole spelling', async () => {
    // not typed by the package: read only to walk every word it spells as a unit
    const patterns = 'pinyin-pro/dist/esm/data/patterns.mjs';
    const { PatternsNormal } = (await import(/* @vite-ignore */ patterns)) as {
      PatternsNormal: Array<{ zh: string }>;
    };
    const words = PatternsNormal.map((p) => p.zh);
    // Adds 20,992 two-character names, one for each code point of the block, so rare leading
    // characters are tried too.
    for (let cp = 0x4e00; cp <= 0x9fff; cp++) words.push(`${String.fromCodePoint(cp)}子`);
    expect(words.length).toBeGreaterThan(20_000);
    // The scheduler drops its jobs, so a name filed by its first character keeps that letter and
    // is not spelled.
    const filed = ContactAZ.convertToAZList(
      words.map((w) => person(w)),
      () => undefined,
    );
    // Spells a new contact of the same name in full and keeps those whose letter differs; the
    // names are listed so that a failure shows which ones.
    const wrong = filed.filter(
      (c) => ContactAZ.setAzPinyinAndTag(person(c.showName)).tagIndex !== c.tagIndex,
    );
    expect(wrong.map((c) => c.showName)).toEqual([]);
  });
});
