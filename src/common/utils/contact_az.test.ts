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
      for (let i = 0; i < 2; i++) {
        const c = ContactAZ.setAzPinyinAndTag(person(name));
        expect(c.namePinyin ?? '').toBe(want.trim() === '' ? '' : want.toUpperCase());
      }
    },
  );
});

describe('spelling ahead', () => {
  it('spells every name in slices while idle, then asks for no more; the list spells them as the dictionary does', () => {
    const queue: Array<() => void> = [];
    const names = ['欧阳娜娜', '单雄信', 'Bob', '曾小贤'];
    // a slice of no time still spells one name
    ContactAZ.spellAhead(names, (job) => queue.push(job), 0);
    let slices = 0;
    while (queue.length > 0) {
      queue.shift()!();
      slices++;
    }
    expect(slices).toBe(names.length);
    const list = ContactAZ.convertToAZList(names.map((n) => person(n)));
    expect(Object.fromEntries(list.map((c) => [c.showName, c.namePinyin]))).toEqual(
      Object.fromEntries(
        names.map((n) => [n, pinyin(n, { toneType: 'none', nonZh: 'consecutive' }).toUpperCase()]),
      ),
    );
  });

  it('asks for no idle time with no names', () => {
    const queue: Array<() => void> = [];
    ContactAZ.spellAhead([], (job) => queue.push(job));
    expect(queue).toEqual([]);
  });
});
