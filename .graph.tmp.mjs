/*
 * Builds the app with Vite in memory, recording the static and dynamic imports of each parsed
 * module, then walks the static ones outward from src/main.tsx. For each command-line argument it
 * prints the import chain from that entry to the first module whose shortened path contains the
 * argument.
 */
import { build } from 'vite';
const graph = new Map();
await build({ configFile: '/work/wt/fresh/vite.config.ts', logLevel: 'silent', build: { outDir: '/tmp/x/gdist', write: false, sourcemap: false },
  plugins: [{ name: 'g', moduleParsed(info) { graph.set(info.id, { s: info.importedIds, d: info.dynamicallyImportedIds }); } }] });
const root = [...graph.keys()].find((k) => k.endsWith('src/main.tsx'));
const parent = new Map([[root, null]]); const q = [root];
// Breadth-first order means the first parent recorded for a module lies on a shortest static
// chain. Dynamic imports are not followed, so a module reached only through them counts as not in
// the entry.
while (q.length) { const id = q.shift(); for (const c of graph.get(id)?.s ?? []) if (!parent.has(c)) { parent.set(c, id); q.push(c); } }
const short = (id) => id.replace(/^.*node_modules\//, 'nm:').replace('/work/wt/fresh/', '');
const targets = process.argv.slice(2);
for (const t of targets) {
  const hit = [...parent.keys()].find((k) => short(k).includes(t));
  if (!hit) { console.log(t, ': not in entry'); continue; }
  const chain = []; for (let x = hit; x; x = parent.get(x)) chain.unshift(short(x));
  console.log(t, ':\n   ' + chain.join('\n   '));
}
