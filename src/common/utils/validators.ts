/** Whether a run of characters in a chat text is a phone number worth making tappable. */
export class PhoneNumberValidator {
  private static _instance?: PhoneNumberValidator;

  static get instance(): PhoneNumberValidator {
    return (PhoneNumberValidator._instance ??= new PhoneNumberValidator());
  }

  /** Seven to fifteen digits once blanks, dashes and brackets are removed; other characters are not counted. */
  isValidSync(text: string): boolean {
    const digits = text.replace(/[\s\-()]/g, '').replace(/\D/g, '').length;
    return digits >= 7 && digits <= 15;
  }
}

const chinaMobile = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const password = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d\S]{6,20}$/;

/** An input filter: keeps only the characters a password may hold, dropping every white space. */
export type TextInputFilter = (text: string) => string;

export const Validators = {
  isMobile(areaCode: string, number: string): boolean {
    return areaCode === '+86' || areaCode === '86' ? Validators.isChinaMobile(number) : true;
  },

  isChinaMobile(number: string): boolean {
    return chinaMobile.test(number);
  },

  isValidPassword(text: string): boolean {
    return password.test(text);
  },

  getPasswordFormatter(): TextInputFilter {
    return (text) => Array.from(text.matchAll(/[a-zA-Z0-9\S]/gu), (m) => m[0]).join('');
  },

  isUrlValid(text: string | null | undefined): boolean {
    if (!text) return false;
    return text.startsWith('http://') || text.startsWith('https://');
  },

  emptyStrToNull(text: string | null | undefined): string | null {
    return text == null || text.trim() === '' ? null : text;
  },

  isNotNullEmptyStr(text: string | null | undefined): boolean {
    return text != null && text.trim() !== '';
  },
};
