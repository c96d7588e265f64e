import { StrRes } from '@/common/res/str_res';

/** The red dot beside a voice message of others not played yet. */
export function ChatVoiceReadStatusView() {
  return <span className="chat-voice-dot" role="img" aria-label={StrRes.notPlayed} />;
}
