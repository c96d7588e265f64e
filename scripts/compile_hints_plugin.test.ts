/*
 * Runs the plugin's bundle hook over a hand-made bundle and reads back what each chunk's code
 * became. The handler rewrites chunks in place, so every check calls bundled() for a fresh set; a
 * shared one would gather a second hint. Expected texts are compared whole, which also proves that
 * nothing else in a chunk moved.
 */
import { describe, expect, it } from 'vitest';
import { chatCompileHintsPlugin } from './compile_hints_plugin';

const root = '/repo';
/**
 * Carries the fields the handler reads: type, name, isEntry and moduleIds choose the chunk,
 * fileName finds its map, and code is what gets the hint.
 */
const chunk = (name: string, moduleIds: string[], isEntry = false) => ({
  type: 'chunk' as const,
  name,
  fileName: `assets/${name}.js`,
  isEntry,
  moduleIds,
  code: `export const ${name} = 1;\n`,
});

/**
 * Several chunks are near misses. group_setup_page.tsx sits one folder below the files the chat
 * pattern takes, and the two search pages one below the list pages. signed_in_start and index do
 * hold chat code, but are skipped by chunk name and by isEntry. In rows only the second module
 * matches, which is enough.
 */
function bundled() {
  const chunks = [
    chunk('chat_page', [`${root}/src/app/pages/chat/chat_page.tsx`]),
    chunk('rows', [`${root}/src/common/utils/x.ts`, `${root}/src/common/widgets/chat/chat_item_view.tsx`]),
    chunk('group_setup', [`${root}/src/app/pages/chat/group_setup/group_setup_page.tsx`]),
    chunk('group_member_list_page', [
      `${root}/src/app/pages/chat/group_setup/group_member_list/group_member_list_page.tsx`,
    ]),
    chunk('picker_widgets', [`${root}/src/app/pages/select_contacts/picker_widgets.tsx`]),
    chunk('friend_list_page', [`${root}/src/app/pages/contacts/friend_list/friend_list_page.tsx`]),
    chunk('search_friend_page', [
      `${root}/src/app/pages/contacts/friend_list/search_friend/search_friend_page.tsx`,
    ]),
    chunk('search_group_member_page', [
      `${root}/src/app/pages/chat/group_setup/group_member_list/search_group_member/search_group_member_page.tsx`,
    ]),
    chunk('use_gesture', [
      `${root}/node_modules/@use-gesture/core/dist/actions-fe213e88.esm.js`,
      `${root}/node_modules/@use-gesture/react/dist/use-gesture-react.esm.js`,
    ]),
    chunk('swipe_action', [`${root}/node_modules/antd-mobile/es/components/swipe-action/swipe-action.js`]),
    chunk('async_mutex', [`${root}/node_modules/async-mutex/index.mjs`]),
    chunk('LeftOutline', [`${root}/node_modules/antd-mobile-icons/es/LeftOutline.js`]),
    chunk('RightOutline', [`${root}/node_modules/antd-mobile-icons/es/RightOutline.js`]),
    chunk('popup', [`${root}/node_modules/antd-mobile/es/components/popup/popup.js`]),
    chunk('signed_in_start', [`${root}/src/common/widgets/chat/chat_text.ts`]),
    chunk('index', [`${root}/src/app/pages/chat/chat_routes.ts`], true),
  ];
  const bundle: Record<string, unknown> = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
  // Only chat_page gets a map, so the other hinted chunks also cover the case where none is found.
  bundle['assets/chat_page.js.map'] = {
    type: 'asset',
    source: JSON.stringify({ version: 3, mappings: 'AAAA' }),
  };
  // The hook is an object with an order and a handler; the handler uses neither `this` nor the
  // options, so empty objects do.
  const hook = chatCompileHintsPlugin().generateBundle as { handler: (o: unknown, b: unknown) => void };
  hook.handler.call({}, {}, bundle);
  return bundle as Record<string, { code?: string; source?: string }>;
}

describe('compile hints of the chat and list chunks', () => {
  it('heads the chat screen’s chunks with the hint and moves their mappings a line down', () => {
    const b = bundled();
    expect(b['assets/chat_page.js'].code).toBe('//# allFunctionsCalledOnLoad\nexport const chat_page = 1;\n');
    expect(b['assets/rows.js'].code).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
    // In a source map each `;` ends one generated line, so the leading one stands for the hint's
    // line, and AAAA now describes line two.
    expect(JSON.parse(b['assets/chat_page.js.map'].source!)).toEqual({ version: 3, mappings: ';AAAA' });
  });

  it.each([
    'group_member_list_page',
    'picker_widgets',
    'use_gesture',
    'swipe_action',
    'async_mutex',
    'LeftOutline',
  ])('heads %s, run by the first screen or press after it loads, with the hint', (name) => {
    expect(bundled()[`assets/${name}.js`].code).toBe(
      `//# allFunctionsCalledOnLoad\nexport const ${name} = 1;\n`,
    );
  });

  it.each([
    'group_setup',
    'search_group_member_page',
    'search_friend_page',
    'popup',
    'signed_in_start',
    'index',
  ])('leaves %s as it is', (name) => {
    expect(bundled()[`assets/${name}.js`].code).toBe(`export const ${name} = 1;\n`);
  });
});
