// The signed-in start's code in one chunk: the session's services and home's first tab, less what
// the entry already holds. Left to the bundler, the modules they share with later screens come as
// some hundred small chunks, and every one costs the page a request of its own before the rows.
import { fileURLToPath } from 'node:url';

type Info = { importedIds: readonly string[] } | null;
type Context = { getModuleInfo(id: string): Info };

const src = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));

const entry = src('main.tsx');
/** The sign-in form: apart from the entry, which a signed-in reload runs without it. */
const signInRoot = src('app/pages/login/login_module.ts');
/** What the signed-in start imports before home's first rows. */
const startRoots = [
  src('app/start/app_services.ts'),
  src('app/pages/home/home_module.ts'),
  src('app/pages/conversation/conversation_binding.ts'),
];

/**
 * The icon package's index names every icon, though the bundler keeps only those imported: seen
 * through it, every icon would count as the entry's, and those the start uses came as a small
 * chunk each. The start's screens import their icons one by one instead.
 */
const iconIndex = /[\\/]antd-mobile-icons[\\/]es[\\/]index\.js$/;

function staticClosure(roots: readonly string[], ctx: Context): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    if (!iconIndex.test(id)) todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The chunk of a module: "first_screens" for what the entry imports (the splash), "signed_in_start"
 * for the rest of what the signed-in start needs, "sign_in" for the rest of what the sign-in form
 * needs, "start_common" for what both need, so that neither road fetches the other's code and
 * each comes in few requests (a slow network queues them); others as the bundler splits them. A
 * group pulls in no dependencies of its own: the entry's stay in the entry's chunk.
 */
export function startChunks() {
  let chunkOf: Map<string, string> | undefined;
  return (id: string, ctx: Context): string | null => {
    if (!chunkOf) {
      const inEntry = staticClosure([entry], ctx);
      const signIn = staticClosure([signInRoot], ctx);
      const start = staticClosure(startRoots, ctx);
      chunkOf = new Map();
      for (const m of start)
        if (!inEntry.has(m)) chunkOf.set(m, signIn.has(m) ? 'start_common' : 'signed_in_start');
      for (const m of signIn) if (!inEntry.has(m) && !start.has(m)) chunkOf.set(m, 'sign_in');
    }
    return chunkOf.get(id) ?? null;
  };
}
