import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { enUS } from '@/common/res/en_us';
import { zhCN } from '@/common/res/zh_cn';

const src = fileURLToPath(new URL('../..', import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'gen' ? [] : sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

// a literal key handed to the lookup: i18n.tr('x'), i18n.trArgs('x', …), i18n.has('x'), StrRes.x
const lookups = [/\bi18n\.(?:tr|trArgs|has)\(\s*'([^']+)'/g, /\bStrRes\.(\w+)/g];

/** Every key the code looks up by its literal name, with the first file that uses it. */
export function keysInCode(files: readonly string[]): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of lookups)
      for (const m of text.matchAll(pattern)) if (!keys.has(m[1]!)) keys.set(m[1]!, relative(src, file));
  }
  return keys;
}

// StrRes getters that compose or rename keys rather than read one of their own name
const composedGetters = new Set([
  'enterMeeting',
  'specialMessage',
  'editGroupTips',
  'editGroupName',
  'searchByPhoneAndUid',
  'plsEnterRightPhone',
  'plsEnterRightAccount',
  'plsEnterYourNickname',
]);

describe('keys used in code', () => {
  const used = keysInCode(sources(src));

  it('finds the lookups of the sign-in screen', () => {
    expect(used.get('loginFailed')).toMatch(/login/);
  });

  it.each([
    ['zh_CN', zhCN as Record<string, string>],
    ['en_US', enUS as Record<string, string>],
  ])('are all in the %s table', (_locale, table) => {
    const missing = [...used]
      .filter(([key]) => !composedGetters.has(key) && table[key] === undefined)
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
