/**
 * The preference that says a login certificate is stored (never the certificate itself): the
 * page's head reads it, before any script of the app, to fetch the signed-in start's code beside
 * the entry's rather than after it.
 */
export const signedInHintKey = 'signedInHint';

/** Read straight from the page's storage, before the preferences are opened. */
export function signedInHinted(
  storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
): boolean {
  try {
    return storage?.getItem(signedInHintKey) === 'true';
  } catch {
    return false;
  }
}
