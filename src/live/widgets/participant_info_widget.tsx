/*
 * Draws a participant's name, microphone glyph and signal bars purely from its props. An empty
 * title or an unknown quality leaves its part out, while the microphone glyph is drawn in either
 * state.
 */
import { AudioMutedOutline, AudioOutline } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';

export type ConnectionQualityName = 'unknown' | 'poor' | 'good' | 'excellent' | 'lost';

/**
 * Undefined sets no inline colour, so the bars take the inherited one through currentColor.
 */
const qualityColour: Record<ConnectionQualityName, string | undefined> = {
  unknown: undefined,
  excellent: '#18E875',
  good: undefined,
  poor: '#FFB300',
  lost: '#FF381F',
};

function SignalGlyph({ lost, colour }: { lost: boolean; colour?: string }) {
  // The bars share a baseline at y 15: height 4 starts at y 11, height 13 at y 2. Their number and
  // height stay the same for each quality; colour tells the quality, and a strike marks a lost
  // connection.
  return (
    <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden style={{ color: colour }}>
      {[4, 7, 10, 13].map((h, i) => (
        <rect key={h} x={1 + i * 4} y={15 - h} width="2.5" height={h} rx="1" fill="currentColor" />
      ))}
      {lost && <line x1="1" y1="1" x2="15" y2="15" stroke="currentColor" strokeWidth="1.6" />}
    </svg>
  );
}

/** The band under a group tile: the name, the microphone and the connection. */
export function ParticipantInfoWidget({
  title,
  audioAvailable,
  connectionQuality,
}: {
  title?: string;
  audioAvailable: boolean;
  connectionQuality: ConnectionQualityName;
}) {
  return (
    <div className="live-info-bar">
      {title && <span className="live-info-title">{title}</span>}
      {audioAvailable ? (
        <AudioOutline className="live-info-glyph" aria-label={i18n.tr('microphone')} />
      ) : (
        <AudioMutedOutline
          className="live-info-glyph"
          style={{ color: '#FF381F' }}
          aria-label={i18n.tr('microphone')}
          data-muted="true"
        />
      )}
      {connectionQuality !== 'unknown' && (
        <span className="live-info-glyph" data-quality={connectionQuality}>
          <SignalGlyph lost={connectionQuality === 'lost'} colour={qualityColour[connectionQuality]} />
        </span>
      )}
    </div>
  );
}
