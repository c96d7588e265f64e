/** The user's choice of look, as stored in the "themeMode" preference. */
export enum ThemeMode {
  system = 0,
  light = 1,
  dark = 2,
}

/** The preference key the mode is stored under. */
export const themeModeKey = 'themeMode';

/** Any stored value but 1 and 2, or none, reads as following the system. */
export function themeModeFrom(stored: unknown): ThemeMode {
  const n = typeof stored === 'string' && /^\d+$/.test(stored.trim()) ? Number(stored) : stored;
  return n === ThemeMode.light ? ThemeMode.light : n === ThemeMode.dark ? ThemeMode.dark : ThemeMode.system;
}
