// apart, without imports: the page's head script, built by the build config, names it too
/** The IndexedDB database of the protected storage. */
export const protectedDbName = 'orvel-protected';
