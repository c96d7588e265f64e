// What a fresh machine still needs before the browser tests can run: Debian's Chromium, and
// CJK and colour-emoji fonts so screenshots draw Chinese text and emoji instead of empty boxes.
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

/**
 * Decides what to do from what is present and who runs: nothing, install (root), or stop with
 * the one command the user has to run.
 * @param {{ chromium: boolean, cjkFonts: boolean, emojiFont?: boolean, uid: number | undefined }} machine
 */
export function setupAction({ chromium, cjkFonts, emojiFont = true, uid }) {
  const packages = [
    ...(chromium ? [] : ['chromium']),
    ...(cjkFonts ? [] : ['fonts-noto-cjk']),
    ...(emojiFont ? [] : ['fonts-noto-color-emoji']),
  ];
  if (packages.length === 0) return { kind: 'ready', packages };
  if (uid === 0) {
    return {
      kind: 'install',
      packages,
      steps: [
        ['update', '-qq'],
        ['install', '-y', '-qq', ...packages],
      ],
    };
  }
  const command = `sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`;
  return {
    kind: 'stop',
    packages,
    message: `Missing ${packages.join(' and ')}: run \`${command}\`, then npm test again.`,
  };
}

export function hasChromium() {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

export function hasCjkFonts() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    // no fontconfig at all: no fonts either
    return false;
  }
}

export function hasEmojiFont() {
  try {
    // a monochrome font that holds U+1F600 (DejaVu Sans does) fails the emoji panel's colour
    // check, so only a colour font counts; fontconfig's pattern match ignores `color`, so read it
    const fonts = execFileSync('fc-list', [':charset=1f600', 'color'], { encoding: 'utf8' });
    return /color=True/.test(fonts);
  } catch {
    return false;
  }
}

/** Brings the machine to the state the tests need, or exits with the instruction. */
export function ensureMachine() {
  const action = setupAction({
    chromium: hasChromium(),
    cjkFonts: hasCjkFonts(),
    emojiFont: hasEmojiFont(),
    uid: process.getuid?.(),
  });
  if (action.kind === 'ready') return;
  if (action.kind === 'stop') {
    console.error(action.message);
    process.exit(1);
  }
  console.log(`== installing ${action.packages.join(', ')} with apt-get`);
  for (const args of action.steps) {
    const r = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (r.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed (status ${r.status ?? r.signal}).`);
      process.exit(r.status ?? 1);
    }
  }
  const after = setupAction({
    chromium: hasChromium(),
    cjkFonts: hasCjkFonts(),
    emojiFont: hasEmojiFont(),
    uid: 0,
  });
  if (after.kind !== 'ready') {
    console.error(`Still missing after apt-get: ${after.packages.join(', ')}.`);
    process.exit(1);
  }
}
