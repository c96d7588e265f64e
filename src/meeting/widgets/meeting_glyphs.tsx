/*
 * Draws the meeting screen's icons as inline SVG, each in a 24 by 24 box with stroked outlines.
 * The components hold no state: the caller's props pass through one shared function that merges
 * them over common defaults, and the result is spread on the svg element. Size and line colour
 * therefore follow the surrounding text unless a caller or an icon sets its own.
 */
import type { SVGProps } from 'react';

type Glyph = SVGProps<SVGSVGElement>;

/**
 * The caller's props are spread last, so they win over every default above them. That includes
 * aria-hidden: an icon that carries meaning must be given aria-hidden false along with its label,
 * or screen readers skip it.
 */
const base = (p: Glyph) => ({
  width: '1em',
  height: '1em',
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  'aria-hidden': true,
  ...p,
});

/** Four rising bars: a connection. */
export function SignalGlyph(p: Glyph) {
  return (
    <svg {...base(p)}>
      <path d="M4 20v-3M9 20v-6M14 20v-9M19 20V5" />
    </svg>
  );
}

/** The bars struck through: no usable connection. */
export function NoSignalGlyph(p: Glyph) {
  // Only the bars are faded, so the strike across them stays at full strength.
  return (
    <svg {...base(p)}>
      <path d="M4 20v-3M9 20v-6M14 20v-9M19 20V5" opacity={0.45} />
      <path d="M3 4l18 16" />
    </svg>
  );
}

export function NoVideoGlyph(p: Glyph) {
  return (
    <svg {...base(p)}>
      <rect x="2" y="6" width="14" height="12" rx="2" />
      <path d="M16 10l6-3v10l-6-3M2 3l20 18" />
    </svg>
  );
}

export function CameraOffGlyph(p: Glyph) {
  return <NoVideoGlyph {...p} />;
}

export function CameraOnGlyph(p: Glyph) {
  return (
    <svg {...base(p)}>
      <rect x="2" y="6" width="14" height="12" rx="2" />
      <path d="M16 10l6-3v10l-6-3" />
    </svg>
  );
}

/**
 * The flag is taken out of the props here so that it does not reach the svg element as an
 * attribute.
 */
export function ScreenShareGlyph({ on, ...p }: Glyph & { on: boolean }) {
  return (
    <svg {...base(p)}>
      <rect x="2" y="4" width="20" height="13" rx="2" />
      <path d="M8 21h8M12 17v4" />
      {on ? <path d="M9 13l6-6M10 7h5v5" /> : <path d="M12 14V8M9 10.5L12 7.5l3 3" />}
    </svg>
  );
}

export function MembersGlyph(p: Glyph) {
  return (
    <svg {...base(p)}>
      <circle cx="9" cy="8" r="4" />
      <path d="M2 21c0-4 3-6 7-6s7 2 7 6M16 4a4 4 0 010 8M18 15c2.5.6 4 2.6 4 6" />
    </svg>
  );
}

export function SettingGlyph(p: Glyph) {
  return (
    <svg {...base(p)}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1" />
    </svg>
  );
}

export function SwitchCameraGlyph(p: Glyph) {
  return (
    <svg {...base(p)}>
      <path d="M3 8h3l2-3h8l2 3h3v12H3z" />
      <path d="M9 13a3 3 0 015-2M15 14a3 3 0 01-5 2M14 9v2h-2M10 18v-2h2" />
    </svg>
  );
}

export function RotateGlyph(p: Glyph) {
  // The turn is about the rectangle's own centre: 7 + 10 / 2 = 12 across and 3 + 16 / 2 = 11 down.
  // Moving or resizing the rectangle means changing those two numbers too.
  return (
    <svg {...base(p)}>
      <rect x="7" y="3" width="10" height="16" rx="2" transform="rotate(-30 12 11)" />
      <path d="M3 14a9 9 0 004 6M21 10a9 9 0 00-4-6" />
    </svg>
  );
}

export function MinimizeGlyph(p: Glyph) {
  return (
    <svg {...base(p)}>
      <path d="M4 14h6v6M20 10h-6V4M14 10l7-7M3 21l7-7" />
    </svg>
  );
}

export function LoudspeakerGlyph(p: Glyph) {
  return (
    <svg {...base(p)}>
      <path d="M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 010 6M18.5 6.5a8 8 0 010 11" />
    </svg>
  );
}

export function EarpieceGlyph(p: Glyph) {
  return (
    <svg {...base(p)}>
      <path d="M7 9a5 5 0 0110 0c0 3-3 4-3 7a3 3 0 01-6 0M10 9a2 2 0 014 0" />
    </svg>
  );
}

/** The host's badge in front of a tile's microphone. */
export function HostGlyph(p: Glyph) {
  // The colours come after the caller's props, so a caller can set the class, label or size but
  // not the fill or stroke.
  return (
    <svg {...base({ ...p, fill: '#0089ff', stroke: '#fff', strokeWidth: 1.6 })}>
      <circle cx="12" cy="12" r="11" stroke="none" />
      <circle cx="12" cy="9" r="3.2" />
      <path d="M6.5 18c.8-3 3-4.4 5.5-4.4s4.7 1.4 5.5 4.4" />
    </svg>
  );
}

export function MeetingVideoGlyph(p: Glyph) {
  // Each shape carries its own fill, so a fill or colour set on the svg does not change this icon.
  return (
    <svg {...base(p)}>
      <rect x="2" y="6" width="14" height="12" rx="3" fill="#0089ff" stroke="none" />
      <path d="M16 10.5l6-3.5v10l-6-3.5z" fill="#0089ff" stroke="none" />
    </svg>
  );
}
