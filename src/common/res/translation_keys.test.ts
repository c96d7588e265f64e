import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { enUS } from '@/common/res/en_us';
import { zhCN } from '@/common/res/zh_cn';
import { zhCNFirst } from '@/common/res/zh_cn_first';
import { zhCNHome } from '@/common/res/zh_cn_home';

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
// and the lookups through helpers, some with a built-in text of their own when the tables lack the key
const helperLookups = [...lookups, /\b(?:trArgs|widgetText|trOr)\(\s*'([^']+)'/g];

/** Every key the code looks up by its literal name, with the first file that uses it. */
export function keysInCode(files: readonly string[], patterns = lookups): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of patterns)
      for (const m of text.matchAll(pattern)) if (!keys.has(m[1]!)) keys.set(m[1]!, relative(src, file));
  }
  return keys;
}

function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith('@/') && !spec.startsWith('.')) return undefined;
  const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : resolve(dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`].find((p) => /\.tsx?$/.test(p) && existsSync(p));
}

/** The sources the first download carries: every static, non-type import from the entries on. */
export function staticallyImported(entries: readonly string[]): string[] {
  const seen = new Set<string>();
  const todo = entries.map((e) => join(src, e));
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/^\s*(?:import|export)\s+(?!type\b)(?:[^;]*?\sfrom\s+)?'([^']+)'/gms)) {
      const found = resolveImport(file, m[1]!);
      if (found) todo.push(found);
    }
  }
  return [...seen];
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

  // the code a download carries before the rest of the Chinese table comes, the file that shows the
  // walk found it, and the part of the table it reads
  it.each<[string, string[], string, Record<string, string>]>([
    [
      'the first screens (the entry, the splash and the sign-in form)',
      ['main.tsx', 'app/pages/splash/splash_module.ts', 'app/pages/login/login_module.ts'],
      'login_page.tsx',
      zhCNFirst,
    ],
    [
      "the signed-in start (the session's services, home and its conversation list)",
      [
        'app/start/app_services.ts',
        'app/pages/home/home_module.ts',
        'app/pages/conversation/conversation_binding.ts',
      ],
      'conversation_item_view.tsx',
      { ...zhCNFirst, ...zhCNHome },
    ],
  ])('of %s are all in the part of the Chinese table that comes with them', (_, entries, shown, table) => {
    const files = staticallyImported(entries);
    expect(files.some((f) => f.endsWith(shown))).toBe(true);
    const missing = [...keysInCode(files, helperLookups)]
      .filter(([key]) => !composedGetters.has(key) && table[key] === undefined && key in zhCN)
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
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
