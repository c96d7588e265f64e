// The chat screen's code compiled as its chunks load. They come at idle on home, ahead of the
// first chat; without a hint the engine compiles each function on its first run, which for the
// first chat is the tap: some hundreds of functions between the tap and the first message rows.
import type { Plugin } from 'vite';

/** The engine's hint that every function of the file runs soon: it compiles them with the file. */
const eagerHint = '//# allFunctionsCalledOnLoad\n';
/** The chat screen's own files and its row views. */
const chatCode =
  /[\\/](?:src[\\/]app[\\/]pages[\\/]chat[\\/][^\\/]+$|src[\\/]common[\\/]widgets[\\/]chat[\\/])/;
/**
 * The group member list's and the friend list's files, and the picker rows the member list draws
 * with: they load ahead of the tap that opens them (at idle on the group settings, with the
 * contacts tab), and the first screen of rows is otherwise what compiles them.
 */
const listPagesCode =
  /[\\/]src[\\/]app[\\/]pages[\\/](?:chat[\\/]group_setup[\\/](?:group_member_list[\\/][^\\/]+|group_members\.ts)|contacts[\\/]friend_list[\\/][^\\/]+|select_contacts[\\/]picker_widgets\.tsx)$/;
/**
 * The conversation list's swipe gesture: its code loads at idle once home's rows are drawn, and the
 * first press on a row, the one that opens the first chat, is otherwise what compiles it.
 */
const listGestureCode =
  /[\\/]node_modules[\\/](?:@use-gesture[\\/]|antd-mobile[\\/](?:es|cjs)[\\/]components[\\/]swipe-action[\\/])/;
/**
 * Libraries the chat screen's first frame runs that come in small chunks of their own, not loaded
 * by the start: the history's lock and the title bar's back arrow.
 */
const chatLibraries =
  /[\\/]node_modules[\\/](?:async-mutex[\\/]|antd-mobile-icons[\\/]es[\\/]LeftOutline\.js$)/;
/** The chunks of the start: what they hold is compiled as it runs, not before the first rows. */
const startChunks = new Set(['first_screens', 'signed_in_start']);

const hinted = [chatCode, chatLibraries, listPagesCode, listGestureCode];

/** Puts the hint at the head of those chunks, once minified (the minifier drops comments). */
export function chatCompileHintsPlugin(): Plugin {
  return {
    name: 'chat-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the build's own pass, which heads a chunk that imports lazily with its table of
      // preloads: a hint below that line is no hint, and those chunks compiled in the tap
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.isEntry || startChunks.has(chunk.name)) continue;
          if (!chunk.moduleIds.some((id) => hinted.some((code) => code.test(id)))) continue;
          chunk.code = eagerHint + chunk.code;
          // the code moved down a line: so do its mappings
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}
