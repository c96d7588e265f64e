import { pinyin } from 'pinyin-pro';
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

export const ContactAZ = {
  /** Builds the converter's word tables, which its first call otherwise builds in the middle of a list's load. */
  warmUp(): void {
    pinyin('中文', { toneType: 'none' });
  },

  /**
   * Spells `names` into the cache in slices of `sliceMs` each, a slice whenever `idle` runs one:
   * the list that opens later spells none of them on the way to its first rows.
   */
  spellAhead(names: readonly string[], idle: (job: () => void) => void, sliceMs = 8): void {
    if (names.length === 0) return;
    let at = 0;
    const next = () => {
      const until = performance.now() + sliceMs;
      // one name at least, however short the slice
      do spell(names[at++]);
      while (at < names.length && performance.now() < until);
      if (at < names.length) idle(next);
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

  /** Fills, sorts ("@" first, "#" last) and marks the first entry of each letter. */
  convertToAZList<T extends ISUserInfo>(contacts: T[]): T[] {
    contacts.forEach((c) => ContactAZ.setAzPinyinAndTag(c));
    contacts.sort((a, b) => tagOrder(a.tagIndex ?? '#', b.tagIndex ?? '#'));
    contacts.forEach((c, i) => {
      c.showIndexHeader = i === 0 || c.tagIndex !== contacts[i - 1].tagIndex;
    });
    return contacts;
  },
};
