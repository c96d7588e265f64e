// Han, kana and Hangul: such a name is read from its last two characters (the given name)
const cjk = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;

/**
 * The text of a picture-less avatar, in upper case: the first letters of the first and last
 * word of a Latin name ("Alice Chen" gives "AC"), the last two characters of any other name of
 * more than one character. Nothing for a group or a blank name.
 */
export function avatarText(name: string | undefined, isGroup: boolean): string | undefined {
  if (isGroup) return undefined;
  const t = name?.trim() ?? '';
  if (!t) return undefined;
  const chars = Array.from(t);
  if (cjk.test(t)) return (chars.length === 1 ? t : chars.slice(-2).join('')).toUpperCase();
  const words = t.split(/\s+/);
  const first = Array.from(words[0])[0];
  const last = words.length > 1 ? Array.from(words[words.length - 1])[0] : '';
  return `${first}${last}`.toUpperCase();
}
