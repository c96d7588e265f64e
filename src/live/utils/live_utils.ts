const urlPattern = /[a-zA-Z]+:\/\/[^\s]*/;

export const LiveUtils = {
  /** A text that holds an address of some scheme. */
  matches(text: string | undefined): boolean {
    return !!text && urlPattern.test(text);
  },

  /** An address the call avatar may load: remote metadata decides it, so only the web's own schemes. */
  isPictureUrl(text: string | undefined): text is string {
    return LiveUtils.matches(text) && /^https?:\/\//i.test(text!.trim());
  },
};
