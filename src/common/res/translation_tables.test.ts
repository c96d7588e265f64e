/*
 * Compares the Chinese and English tables with each other, so that a key or placeholder changed in
 * one of them alone makes a test fail. Each test gathers the offending keys into a list and
 * expects it to be empty, so a failure names them; the last one checks fixed language names.
 */
import { describe, it, expect } from 'vitest';
import { enUS } from '@/common/res/en_us';
import { zhCN } from '@/common/res/zh_cn';

const tables: Record<string, Record<string, string>> = { zh_CN: zhCN, en_US: enUS };
// these sub-titles are blank on purpose: the title above them says it all
const intentionallyEmpty = new Set(['newPincodeSubTitle', 'pincodeSubTitle', 'pincodeAgainSubTitle']);
/**
 * Counts the gaps between the pieces: 'a %s b %s' splits into three pieces, which gives 2.
 */
const placeholders = (text: string) => text.split('%s').length - 1;

describe('translation tables', () => {
  it.each([
    ['zh_CN', 'en_US'],
    ['en_US', 'zh_CN'],
  ])('every key of %s has a real text in %s', (from, to) => {
    const lacking = Object.keys(tables[from]).filter((key) => {
      const text = tables[to][key];
      if (text === undefined) return true;
      // A key from the blank set must be exactly empty; another key fails even when its text is
      // only spaces.
      return intentionallyEmpty.has(key) ? text !== '' : text.trim() === '';
    });
    expect(lacking).toEqual([]);
  });

  it('gives every key the same number of placeholders in both languages', () => {
    const differing = Object.keys(zhCN).filter(
      (key) => placeholders(zhCN[key as keyof typeof zhCN]) !== placeholders(enUS[key as keyof typeof enUS]),
    );
    expect(differing).toEqual([]);
  });

  it('never shows a key as its own text', () => {
    const selfNamed = Object.entries(tables).flatMap(([locale, table]) =>
      Object.entries(table)
        .filter(([key, text]) => text === key)
        .map(([key]) => `${locale}:${key}`),
    );
    expect(selfNamed).toEqual([]);
  });

  it('uses no placeholder but "%s"', () => {
    const odd = Object.entries(tables).flatMap(([locale, table]) =>
      Object.entries(table)
        .filter(([, text]) => /%(?!s)/.test(text))
        .map(([key]) => `${locale}:${key}`),
    );
    expect(odd).toEqual([]);
  });

  it('names each language in its own script in both tables', () => {
    expect([zhCN.chinese, enUS.chinese, zhCN.english, enUS.english]).toEqual([
      '简体中文',
      '简体中文',
      'English',
      'English',
    ]);
  });
});
