import { makeObservable, observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { i18n } from '@/framework/i18n';
import type { UserFullInfo } from '@/common/models/user_full_info';
import { PhoneNumberValidator } from '@/common/utils/validators';
import type { ScreenUi } from '@/common/utils/screen_ui';

/** The field being edited. */
export enum EditAttr {
  nickname = 'nickname',
  mobile = 'mobile',
  email = 'email',
}

export type KeyboardType = 'text' | 'tel' | 'email';

/**
 * An e-mail address: a local part of dot-joined runs (no blanks, brackets, backslash, comma,
 * semicolon, colon, quote or at sign) or a quoted text, then "@", then an IPv4 literal in square
 * brackets or dot-ended labels closed by a label of two or more letters.
 */
export const emailPattern =
  /^(?:[^\s<>()[\]\\.,;:"@]+(?:\.[^\s<>()[\]\\.,;:"@]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

export function isEmail(text: string): boolean {
  return emailPattern.test(text);
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text cut to `max` characters as a reader counts them (an emoji with its modifiers is one). */
export function cutToCharacters(text: string, max: number): string {
  let out = '';
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n++ >= max) break;
    out += segment;
  }
  return out;
}

/** The profile key the server and the held profile store an attribute under. */
const fieldOf: Record<EditAttr, 'nickname' | 'phoneNumber' | 'email'> = {
  [EditAttr.nickname]: 'nickname',
  [EditAttr.mobile]: 'phoneNumber',
  [EditAttr.email]: 'email',
};

const table: Record<EditAttr, { titleKey: string; keyboard: KeyboardType }> = {
  [EditAttr.nickname]: { titleKey: 'name', keyboard: 'text' },
  [EditAttr.mobile]: { titleKey: 'mobile', keyboard: 'tel' },
  [EditAttr.email]: { titleKey: 'email', keyboard: 'email' },
};

/** Why the trimmed text cannot be saved, as the toast says it; undefined when it can. */
export function refusalOf(attr: EditAttr, text: string): string | undefined {
  switch (attr) {
    case EditAttr.nickname:
      return text === '' ? i18n.tr('plsEnterNickname') : undefined;
    case EditAttr.mobile:
      return PhoneNumberValidator.instance.isValidSync(text)
        ? undefined
        : i18n.trArgs('plsEnterRightX', [i18n.tr('phoneNumber')]);
    case EditAttr.email:
      if (text === '') return i18n.tr('plsEnterEmail');
      return isEmail(text) ? undefined : i18n.tr('emailFormatError');
  }
}

export interface EditMyInfoArgs {
  editAttr?: unknown;
  maxLength?: unknown;
}

export interface EditMyInfoDeps extends ScreenUi {
  args: EditMyInfoArgs | undefined;
  /** The signed-in user as the IM controller keeps it (observable). */
  userInfo(): UserFullInfo | undefined;
  userID(): string;
  /**
   * Stores the field on the IM server; undefined once stored, else the failure's text to show
   * (empty when the request layer has shown it already).
   */
  updateUserInfo(
    userID: string,
    field: { nickname?: string; phoneNumber?: string; email?: string },
  ): Promise<string | undefined>;
  /** Sets the held profile's field as a new value of the observable. */
  applyLocally(change: (u: UserFullInfo) => void): void;
}

function attrOf(v: unknown): EditAttr {
  return Object.values(EditAttr).includes(v as EditAttr) ? (v as EditAttr) : EditAttr.nickname;
}

/** "/edit_my_info": one field of the own profile, stored on the IM server before the device shows it. */
export class EditMyInfoLogic extends ScreenController {
  readonly editAttr: EditAttr;
  readonly maxLength: number;
  readonly title: string;
  readonly keyboardType: KeyboardType;
  readonly value: string | undefined;
  text = '';

  constructor(private readonly d: EditMyInfoDeps) {
    super();
    this.editAttr = attrOf(d.args?.editAttr);
    const max = d.args?.maxLength;
    this.maxLength = typeof max === 'number' && Number.isInteger(max) && max > 0 ? max : 16;
    const row = table[this.editAttr];
    this.title = i18n.tr(row.titleKey);
    this.keyboardType = row.keyboard;
    this.value = d.userInfo()?.[fieldOf[this.editAttr]];
    this.text = cutToCharacters(this.value ?? '', this.maxLength);
    makeObservable(this, { text: observable });
  }

  onChanged(text: string): void {
    runInAction(() => (this.text = cutToCharacters(text, this.maxLength)));
  }

  async save(): Promise<void> {
    const text = this.text.trim();
    const refusal = refusalOf(this.editAttr, text);
    if (refusal !== undefined) {
      this.d.toast(refusal);
      return;
    }
    const field = fieldOf[this.editAttr];
    const failure = await this.d.busy(() => this.d.updateUserInfo(this.d.userID(), { [field]: text }));
    if (failure !== undefined) {
      if (failure !== '') this.d.toast(failure);
      return;
    }
    this.d.applyLocally((u) => (u[field] = text));
    this.d.back();
  }
}
