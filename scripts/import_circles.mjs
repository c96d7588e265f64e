// Fails on any import circle that runs when the code loads. Type-only imports and lazy
// `import()` are left out (.madgerc): they close no circle at run time.
import { readFileSync } from 'node:fs';
import madge from 'madge';

const roots = process.argv.slice(2).length ? process.argv.slice(2) : ['src', 'emulator'];
const config = JSON.parse(readFileSync(new URL('../.madgerc', import.meta.url), 'utf8'));
const result = await madge(roots, { ...config, baseDir: '.' });
const circles = result.circular();
if (circles.length) {
  console.error(`${circles.length} import circle(s):`);
  for (const [i, path] of circles.entries()) console.error(`${i + 1}) ${path.join(' > ')}`);
  process.exit(1);
}
console.log(`no import circle in ${roots.join(', ')} (${Object.keys(result.obj()).length} files)`);
