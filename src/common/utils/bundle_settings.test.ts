/*
 * Scans the sources, the Vite config and the root's .env files for VITE_ settings whose names
 * suggest a secret. It matches names in the text, not values.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Three levels up from src/common/utils is the project root.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' || e.name === 'gen' ? [] : files(path);
    // Test files are left out, as are node_modules and gen directories above.
    return /\.(tsx?|mjs|js)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

// Vite inlines every VITE_ setting into the bundle that anyone can read
const secretSetting = /\bVITE_\w*(SECRET|PASSWORD|PRIVATE|TOKEN|MASTER)\w*/g;

describe('settings built into the bundle', () => {
  it('name no secret', () => {
    const envFiles = readdirSync(root)
      .filter((name) => name.startsWith('.env'))
      .map((name) => join(root, name));
    const found = [...files(join(root, 'src')), join(root, 'vite.config.ts'), ...envFiles].flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(secretSetting)].map((m) => `${m[0]} (${relative(root, file)})`),
    );
    // Comparing with an empty list makes a failure print each name with its file.
    expect(found).toEqual([]);
  });
});
