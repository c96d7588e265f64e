import { pinyin, polyphonic } from 'pinyin-pro';
import type { ISUserInfo } from '@/common/models/is_user_info';

function tagOrder(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '@' || b === '#') return -1;
  if (b === '@' || a === '#') return 1;
  return a < b ? -1 : 1;
}

/**
 * Pinyin and A–Z index letters of people, apart from the other contact helpers: its dictionary is
 * large, and only the lists sorted or searched by pinyin load it.
 */
const printableAscii = /^[\x20-\x7e]*$/;
/** Spellings by name: a list of thousands spells each name once, and reopening spells none. */
const spellings = new Map<string, string>();

/** The name in pinyin without tones; other characters as they stand. */
function spell(name: string): string {
  // a name of plain ASCII spells as itself, without the dictionary's segmentation
  if (printableAscii.test(name)) return name;
  let spelled = spellings.get(name);
  if (spelled === undefined) {
    spelled = pinyin(name, { toneType: 'none', nonZh: 'consecutive' });
    spellings.set(name, spelled);
  }
  return spelled;
}

/** The common block of ideographs: only a name led by one of these may take its letter from it alone. */
const commonIdeograph = /^[\u4e00-\u9fff]/;
/**
 * Characters that some word of the dictionary reads with an initial none of their own readings
 * has (傍若无人 is "pang"): a name they lead is spelled whole.
 */
const wordLedInitials = new Set(['傍']);
/** The letter of each leading character, or null where the rest of the name decides it. */
const leadLetters = new Map<string, string | null>();

/**
 * The letter a name led by `ch` files under whatever follows, when every reading of `ch` starts
 * with it; looking one character up costs a small part of spelling the whole name.
 */
function leadLetter(ch: string): string | null {
  let letter = leadLetters.get(ch);
  if (letter === undefined) {
    letter = null;
    if (!wordLedInitials.has(ch)) {
      const readings = polyphonic(ch, { toneType: 'none', type: 'array' })[0] ?? [];
      const initials = new Set(readings.map((r) => r.charAt(0).toUpperCase()));
      const [only] = initials;
      if (initials.size === 1 && /^[A-Z]$/.test(only)) letter = only;
    }
    leadLetters.set(ch, letter);
  }
  return letter;
}

/** `contacts` in their tags' order ("@" first, "#" last), each tag's contacts in the order they came. */
function byTag<T extends ISUserInfo>(contacts: readonly T[]): T[] {
  const groups = new Map<string, T[]>();
  for (const c of contacts) {
    const tag = c.tagIndex ?? '#';
    const group = groups.get(tag);
    if (group) group.push(c);
    else groups.set(tag, [c]);
  }
  return [...groups.keys()].sort(tagOrder).flatMap((tag) => groups.get(tag)!);
}

export const ContactAZ = {
  /** Builds the converter's word tables, which its first call otherwise builds in the middle of a list's load. */
  warmUp(): void {
    pinyin('中文', { toneType: 'none' });
  },

  /**
   * Spells the contacts' names and fills their pinyin in slices of `sliceMs` each, a slice
   * whenever `idle` runs one.
   */
  spellAhead(contacts: readonly ISUserInfo[], idle: (job: () => void) => void, sliceMs = 8): void {
    if (contacts.length === 0) return;
    let at = 0;
    const next = () => {
      const until = performance.now() + sliceMs;
      // one name at least, however short the slice
      do ContactAZ.setAzPinyinAndTag(contacts[at++]);
      while (at < contacts.length && performance.now() < until);
      if (at < contacts.length) idle(next);
    };
    idle(next);
  },

  setAzPinyinAndTag<T extends ISUserInfo>(contact: T): T {
    const spelled = spell(contact.showName);
    let tag = '#';
    if (spelled.trim() !== '') {
      contact.namePinyin = spelled.toUpperCase();
      const first = spelled[0].toUpperCase();
      tag = /^[A-Z]$/.test(first) ? first : '#';
    }
    contact.tagIndex = tag;
    return contact;
  },

  /**
   * Fills, sorts ("@" first, "#" last) and marks the first entry of each letter. Given `spellLater`,
   * a name whose first character alone decides its letter is filed by that letter, and spelled
   * whole in idle slices afterwards: ten thousand names file without the dictionary's work.
   */
  convertToAZList<T extends ISUserInfo>(contacts: T[], spellLater?: (job: () => void) => void): T[] {
    const later: T[] = [];
    for (const c of contacts) {
      const name = c.showName;
      const letter =
        spellLater && commonIdeograph.test(name) && !spellings.has(name) ? leadLetter(name[0]) : null;
      if (letter) {
        c.tagIndex = letter;
        later.push(c);
      } else ContactAZ.setAzPinyinAndTag(c);
    }
    byTag(contacts).forEach((c, i, sorted) => {
      contacts[i] = c;
      c.showIndexHeader = i === 0 || c.tagIndex !== sorted[i - 1].tagIndex;
    });
    if (spellLater) ContactAZ.spellAhead(later, spellLater);
    return contacts;
  },
};
