/*
 * Draws a composer that is in either text or voice mode; the mode picks the toggle's icon, the
 * middle part and whether send is shown. Going to voice passes through askMicrophone and happens
 * only when its callback runs. Going back sets a flag, and an effect focuses the field after the
 * render that restores it. The focus node belongs to the caller, and the box returns to text mode
 * when the node reports focus.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { i18n } from '@/framework/i18n';
import { assetUrl } from '@/common/utils/asset_loader';
import { Permissions } from '@/common/utils/permissions';
import { Button } from '@/common/widgets/button';
import { ChatTextField } from '@/common/widgets/chat/input/chat_text_field';
import type { ChatFocusNode, ChatTextController } from '@/common/widgets/chat/input/chat_text_controller';
import '@/common/widgets/rich_text_input_box.css';

export interface RichTextInputBoxProps {
  controller: ChatTextController;
  focusNode: ChatFocusNode;
  /** The hold-to-talk bar shown in voice mode. */
  voiceRecordBar: ReactNode;
  /**
   * When false the toggle is dimmed and ignores taps, and the field and send button are disabled
   * too. The mode itself is kept.
   */
  enabled: boolean;
  onSend: () => void;
  /** The accessible name of the text field. */
  label?: string;
  /** Asks for the microphone and runs the callback once it is granted. */
  askMicrophone?: (onGranted: () => void) => void;
}

/**
 * Kept outside the component so that the field is given the same object on each render.
 */
const noMentions: Readonly<Record<string, string>> = {};

/** A compact composer: a voice/keyboard toggle, the text field or the hold-to-talk bar, and send. */
export function RichTextInputBox({
  controller,
  focusNode,
  voiceRecordBar,
  enabled,
  onSend,
  label,
  askMicrophone = (granted) => void Permissions.microphone(granted),
}: RichTextInputBoxProps) {
  const [voiceMode, setVoiceMode] = useState(false);
  // the keyboard button asks for the focus once the field is shown again
  const focusWhenShown = useRef(false);

  useEffect(
    () =>
      focusNode.addListener(() => {
        if (focusNode.hasFocus) setVoiceMode(false);
      }),
    [focusNode],
  );

  useEffect(() => {
    // On first mount the mode is text as well, but the flag is down, so a new box does not grab
    // the focus.
    if (voiceMode || !focusWhenShown.current) return;
    focusWhenShown.current = false;
    focusNode.requestFocus();
  }, [voiceMode, focusNode]);

  const onTapSpeak = () => {
    if (!enabled) return;
    askMicrophone(() => {
      // The listener above acts only while the node has focus, so dropping the focus next does not
      // bring text mode back.
      setVoiceMode(true);
      focusNode.unfocus();
    });
  };

  const onTapLeftKeyboard = () => {
    if (!enabled) return;
    // The field is not in the tree yet, so the wish for focus is only noted here. A ref is enough,
    // as the mode change already causes the render.
    focusWhenShown.current = true;
    setVoiceMode(false);
  };

  return (
    <div className="rtb-bar">
      <button
        type="button"
        className="rtb-mode"
        aria-label={i18n.tr(voiceMode ? 'keyboard' : 'voice')}
        aria-disabled={!enabled}
        style={{ opacity: enabled ? 1 : 0.4 }}
        onClick={voiceMode ? onTapLeftKeyboard : onTapSpeak}
      >
        <img
          src={assetUrl(
            voiceMode ? 'assets/images/ic_open_keyboard.webp' : 'assets/images/ic_open_voice.webp',
          )}
          alt=""
        />
      </button>
      <div className="rtb-main">
        {voiceMode ? (
          voiceRecordBar
        ) : (
          <div className="rtb-field">
            <ChatTextField
              mentionNames={noMentions}
              focusNode={focusNode}
              controller={controller}
              enabled={enabled}
              textAlign="start"
              label={label}
            />
          </div>
        )}
      </div>
      {!voiceMode && (
        <div className="rtb-send">
          <Button text={i18n.tr('send')} enabled={enabled} height={36} onTap={onSend} />
        </div>
      )}
    </div>
  );
}
