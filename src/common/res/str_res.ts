import { fillArgs, i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import type { zhCN } from '@/common/res/zh_cn';

TranslationService.install(i18n);

/** Every key of the tables. */
export type TextKey = keyof typeof zhCN;

type SnakeKey = 'special_message' | 'edit_group_tips' | 'edit_group_name' | 'search_by_phone_and_uid';

/** Keys read through a getter of their own name; error codes are looked up by their number. */
export type GetterKey = Exclude<TextKey, `${number}` | SnakeKey>;

type ComposedGetter =
  | 'enterMeeting'
  | 'specialMessage'
  | 'editGroupTips'
  | 'editGroupName'
  | 'searchByPhoneAndUid'
  | 'plsEnterRightPhone'
  | 'plsEnterRightAccount'
  | 'plsEnterYourNickname';

export type StrResGetters = { readonly [K in GetterKey | ComposedGetter]: string };

const composed: Record<ComposedGetter, () => string> = {
  enterMeeting: () => i18n.tr('joinMeeting'),
  specialMessage: () => i18n.tr('special_message'),
  editGroupTips: () => i18n.tr('edit_group_tips'),
  editGroupName: () => i18n.tr('edit_group_name'),
  searchByPhoneAndUid: () => i18n.tr('search_by_phone_and_uid'),
  plsEnterRightPhone: () => i18n.trArgs('plsEnterRightX', [i18n.tr('phoneNumber')]),
  plsEnterRightAccount: () => i18n.trArgs('plsEnterRightX', [i18n.tr('account')]),
  plsEnterYourNickname: () => i18n.trArgs('plsEnterYourX', [i18n.tr('nickname')]),
};

const composedNames = new Set<string>(Object.keys(composed));

// a proxy rather than a getter per key: the key list would bring the whole table into the first
// download; each read goes to the lookup anew, so a change of locale shows at the next read
/** Every user-visible text, one read-only getter per key, in the current language. */
export const StrRes: StrResGetters = new Proxy(Object.freeze({}) as StrResGetters, {
  get(_target, key) {
    if (typeof key !== 'string') return undefined;
    if (composedNames.has(key)) return composed[key as ComposedGetter]();
    // error codes and snake-case keys have no getter of their own
    if (/^\d+$/.test(key) || key.includes('_')) return undefined;
    return i18n.tr(key);
  },
});

/** An object whose every property reads its key's text anew, so it follows a change of language. */
export function textsOf<K extends string>(keys: Readonly<Record<K, TextKey>>): { readonly [P in K]: string } {
  const texts = {} as { readonly [P in K]: string };
  for (const [name, key] of Object.entries<TextKey>(keys))
    Object.defineProperty(texts, name, { get: () => i18n.tr(key), enumerable: true });
  return texts;
}

/** The translation of a key with its "%s" placeholders filled in order. */
export function trArgs(key: TextKey, ...args: unknown[]): string {
  return i18n.trArgs(key, args);
}

/** Fills a text's "%s" placeholders in order, printf-style. */
export function sprintf(text: string, ...args: unknown[]): string {
  return fillArgs(text, args);
}

/** The text of a server error code, or undefined when the tables have none. */
export function errorCodeText(code: number | string): string | undefined {
  const key = String(code);
  const text = i18n.tr(key);
  return text === key ? undefined : text;
}
