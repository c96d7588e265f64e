// Drawn here rather than taken from the icon package: its two eyes weigh more than the rest of
// the sign-in form's icons together, for a glyph this simple.
/** An open eye, or with `crossed` one struck through: whether a password shows in clear. */
export function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
      className="antd-mobile-icon"
      style={{ verticalAlign: '-0.125em' }}
      aria-hidden="true"
    >
      <path d="M1.8 12C4.3 7.6 7.9 5.4 12 5.4s7.7 2.2 10.2 6.6c-2.5 4.4-6.1 6.6-10.2 6.6S4.3 16.4 1.8 12Z" />
      <circle cx="12" cy="12" r="3.4" />
      {crossed && <path d="M4 3.5l16 17" />}
    </svg>
  );
}
