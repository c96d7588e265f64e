/** The dev server's origins, whose proxy hands the app's socket on. */
function devServerOrigins(): string[] {
  const port = process.env.PORT ?? '5173';
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/** Extra origins from the EMULATOR_ALLOWED_ORIGINS setting, comma separated. */
export function originsFromSettings(value = process.env.EMULATOR_ALLOWED_ORIGINS): string[] {
  return (value ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
}

/**
 * A socket without an Origin comes from a program, not a page; a page may open it from the
 * emulator's own origin, the dev server, or an origin the settings add.
 */
export function originAllowed(origin: string | undefined, own: string | undefined, extra: string[]): boolean {
  if (origin === undefined) return true;
  const o = origin.toLowerCase().replace(/\/$/, '');
  const allowed = [own, ...devServerOrigins(), ...extra].filter((a): a is string => !!a);
  return allowed.some((a) => a.toLowerCase().replace(/\/$/, '') === o);
}
