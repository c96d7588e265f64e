/*
 * Draws a call button with its label and drops taps that come too soon after an accepted one. The
 * kind picks the glyph, the colours and the cooldown length, while the caller owns the on and
 * loading states and hears of accepted taps through onTap. The cooldown lives in the mounted
 * button, so a remount starts without one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Logger } from '@/framework/log/logger';

const log = Logger.create('live_button');

export type LiveButtonKind = 'microphone' | 'speaker' | 'hungup' | 'cancel' | 'reject' | 'pickup';

/**
 * Milliseconds, as handed to setTimeout. The Record type makes a kind without an entry fail type
 * checking.
 */
const cooldowns: Record<LiveButtonKind, number> = {
  microphone: 800,
  speaker: 800,
  hungup: 1500,
  cancel: 1500,
  reject: 1500,
  pickup: 1500,
};

function Icon({ kind, on }: { kind: LiveButtonKind; on: boolean }): ReactNode {
  const red = kind === 'hungup' || kind === 'cancel' || kind === 'reject';
  // Red kinds and pickup ignore on; for the microphone and the speaker it chooses white with a
  // dark glyph, or translucent with a white one.
  const bg = red ? '#ff4d4f' : kind === 'pickup' ? '#20c05c' : on ? '#ffffff' : 'rgba(255,255,255,0.25)';
  const fg = red || kind === 'pickup' || !on ? '#ffffff' : '#1d1d1f';
  const path =
    kind === 'microphone'
      ? 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zm-6 9a6 6 0 0 0 12 0h-2a4 4 0 0 1-8 0zm5 7h2v2h-2z'
      : kind === 'speaker'
        ? 'M4 9v6h4l5 4V5L8 9zm12.5 3a4.5 4.5 0 0 0-2.5-4v8a4.5 4.5 0 0 0 2.5-4z'
        : 'M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z';
  return (
    <span className="live-button-icon" style={{ background: bg }} aria-hidden>
      <svg
        viewBox="0 0 24 24"
        width="28"
        height="28"
        style={red ? { transform: 'rotate(135deg)' } : undefined}
      >
        <path d={path} fill={fg} />
        {(kind === 'microphone' || kind === 'speaker') && !on && (
          <line x1="4" y1="4" x2="20" y2="20" stroke={fg} strokeWidth="2" />
        )}
      </svg>
    </span>
  );
}

/** One call button with its cooldown: a tap within it is ignored. */
export function LiveButton({
  kind,
  text,
  on = true,
  loading = false,
  onTap,
}: {
  kind: LiveButtonKind;
  text: string;
  on?: boolean;
  loading?: boolean;
  onTap?: () => void;
}) {
  const [cooldown, setCooldown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  log.debug(`LiveButton build: ${text}, loading=${loading}, _isCooldown=${cooldown}`);
  const tap = () => {
    // Returns before the cooldown starts, so a tap while loading or without a handler costs no
    // waiting time.
    if (!onTap || loading) return;
    if (cooldown) {
      log.info('LiveButton: Tap ignored due to cooldown');
      return;
    }
    // The cooldown begins before onTap runs, so it holds even if the handler throws. After a
    // hungup tap at 0 ms, one at 1000 ms is dropped and one at 1600 ms goes through.
    setCooldown(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCooldown(false), cooldowns[kind]);
    onTap();
  };
  return (
    <button
      type="button"
      className="live-button"
      aria-pressed={kind === 'microphone' || kind === 'speaker' ? on : undefined}
      aria-busy={loading || undefined}
      data-cooldown={cooldown || undefined}
      disabled={loading}
      onClick={tap}
    >
      <span className="live-button-face">
        <Icon kind={kind} on={on} />
        {loading && (
          <span className="live-button-loading" aria-hidden>
            <span className="live-button-spinner" />
          </span>
        )}
      </span>
      <span className="live-button-text">{text}</span>
    </button>
  );
}
