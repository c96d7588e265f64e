export interface ChatNicknameViewProps {
  nickname?: string;
  timeText: string;
}

/** The sender's name, cut at 100 px, followed by the send time. */
export function ChatNicknameView({ nickname, timeText }: ChatNicknameViewProps) {
  return (
    <span className="chat-nickname-line">
      {nickname != null && (
        <bdi className="chat-nickname" dir="auto">
          {nickname}
        </bdi>
      )}
      <span className="chat-time">{timeText}</span>
    </span>
  );
}
