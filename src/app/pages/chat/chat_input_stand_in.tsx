import { i18n } from '@/framework/i18n';

export interface ChatInputStandInProps {
  enabled: boolean;
  hintText?: string;
  isInvalidGroup: boolean;
  multiSelMode: boolean;
  text: string;
  onChanged: (text: string) => void;
  onSend: () => void;
  onFocusChanged?: (hasFocus: boolean) => void;
}

/**
 * The input bar until the chat's own input box lands: a field with send, disabled with the
 * chat's hint, and the bar of a group the user has left.
 */
export function ChatInputStandIn(p: ChatInputStandInProps) {
  if (p.isInvalidGroup)
    return (
      <div className="chat-input chat-input-invalid" role="status">
        ⚠ {i18n.tr('notSendMessageNotInGroup')}
      </div>
    );
  if (p.multiSelMode) return <div className="chat-input" />;
  return (
    <form
      className="chat-input"
      onSubmit={(e) => {
        e.preventDefault();
        p.onSend();
      }}
    >
      <input
        className="chat-input-field"
        aria-label="消息输入框"
        placeholder={p.hintText}
        disabled={!p.enabled}
        value={p.enabled ? p.text : ''}
        onChange={(e) => p.onChanged(e.target.value)}
        onFocus={() => p.onFocusChanged?.(true)}
        onBlur={() => p.onFocusChanged?.(false)}
      />
      <button type="submit" className="chat-input-send" disabled={!p.enabled || p.text.trim() === ''}>
        {i18n.tr('send')}
      </button>
    </form>
  );
}
