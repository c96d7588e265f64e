import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import type { Observable } from 'rxjs';
import { StrRes } from '@/common/res/str_res';
import { assetUrl } from '@/common/utils/asset_loader';
import { IMUtils } from '@/common/utils/im_utils';
import { Permissions } from '@/common/utils/permissions';
import {
  chatInputTransition,
  initialChatInputState,
  showsSend,
  type ChatInputEvent,
  type ChatInputState,
} from '@/common/widgets/chat/input/chat_input_state';
import type {
  ChatFocusNode,
  ChatTextController,
  TextInputFormatter,
} from '@/common/widgets/chat/input/chat_text_controller';
import { ChatTextField } from '@/common/widgets/chat/input/chat_text_field';
import '@/common/widgets/chat/input/chat_input.css';

/** The least height of the input row; the voice bar's cancel line is measured from it. */
export const kInputBoxMinHeight = 56;

/** The pictures of the row as a chat first shows it. */
const rowIcons = {
  voice: 'assets/images/ic_open_voice.webp',
  emoji: 'assets/images/ic_open_emoji.webp',
  send: 'assets/images/ic_send_message.webp',
  toolbox: 'assets/images/ic_open_toolbox.webp',
} as const;

/** Held so the loaded pictures stay in the page's image cache. */
const warmIcons = new Map<string, HTMLImageElement>();

/** The side of a row picture on screen, in device pixels, as the row's style sizes it. */
function shownIconSide(): number {
  const sp = Math.min(Math.min(innerWidth, 600) / 375, innerHeight / 812);
  return Math.max(1, Math.round(28 * sp * devicePixelRatio));
}

/**
 * Draws a loaded picture once, offscreen, at the size the row shows it: a drawing's own
 * document is laid out and painted only when it is first drawn, and that was left to the frame
 * that shows the first chat.
 */
function drawOnce(img: HTMLImageElement): void {
  const side = shownIconSide();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = side;
  canvas.getContext('2d')?.drawImage(img, 0, 0, side, side);
}

/**
 * Loads the row's pictures ahead of the first chat, one per `later` slot, and draws each once.
 * Each drawing is a document of its own that the browser parses as its image first loads and
 * lays out as it is first drawn: several ms apiece on a slow phone, paid by the tap that opens
 * the first chat otherwise.
 */
export function warmChatInputIcons(later: (job: () => void) => void): void {
  for (const name of Object.values(rowIcons)) {
    const url = assetUrl(name);
    if (url === undefined || warmIcons.has(url)) continue;
    later(() => {
      if (warmIcons.has(url)) return;
      const img = new Image();
      img.src = url;
      warmIcons.set(url, img);
      img.decode().then(
        () => later(() => drawOnce(img)),
        // a picture that cannot be drawn is drawn by nobody: the row shows its text instead
        () => undefined,
      );
    });
  }
}

export interface ChatInputBoxProps {
  mentionNames: Readonly<Record<string, string>>;
  focusNode: ChatFocusNode;
  controller: ChatTextController;
  inputFormatters?: readonly TextInputFormatter[];
  enabled: boolean;
  multiSelectMode: boolean;
  notInGroup: boolean;
  hintText?: string;
  toolbox: ReactNode;
  voiceRecordBar: ReactNode;
  emojiView: ReactNode;
  multiSelToolbox: ReactNode;
  closePanelsStream: Observable<unknown>;
  quoteText?: string;
  editView?: ReactNode;
  onClearQuote: () => void;
  onSend: (text: string) => void;
  directionalText?: ReactNode;
  onCloseDirectional: () => void;
}

function RowButton({
  icon,
  label,
  enabled,
  tinted = true,
  onTap,
  buttonRef,
}: {
  icon: string;
  label: string;
  enabled: boolean;
  tinted?: boolean;
  onTap: () => void;
  buttonRef?: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className={`chat-input-button${tinted ? ' chat-input-tinted' : ''}`}
      aria-label={label}
      aria-disabled={!enabled}
      style={{ opacity: enabled ? 1 : 0.4 }}
      // the field keeps its focus (and the keyboard) through a tap on a button
      onPointerDown={(e) => e.preventDefault()}
      onClick={() => onTap()}
    >
      <img src={assetUrl(icon)} alt="" width={28} height={28} />
    </button>
  );
}

/** The strip under the row that holds a quote or the directional receivers; a tap clears it. */
function SubView({ label, children, onTap }: { label: string; children: ReactNode; onTap: () => void }) {
  return (
    <div className="chat-input-sub">
      <button type="button" className="chat-input-sub-box" aria-label={label} onClick={() => onTap()}>
        <span className="chat-input-sub-text">{children}</span>
        <img src={assetUrl('assets/images/ic_del_quote.webp')} alt="" width={14} height={14} />
      </button>
    </div>
  );
}

/**
 * The send button while the field holds text, the toolbox's otherwise. Both stay mounted and a
 * change of the text swaps them in place: a redraw per typed or sent text would cost a commit
 * and load the button's image again.
 */
function SendOrToolbox(p: {
  controller: ChatTextController;
  enabled: boolean;
  onSend: () => void;
  onToolbox: () => void;
}) {
  const { controller } = p;
  const sendRef = useRef<HTMLButtonElement>(null);
  const toolboxRef = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const show = () => {
      const send = showsSend(controller.text);
      if (sendRef.current) sendRef.current.hidden = !send;
      if (toolboxRef.current) toolboxRef.current.hidden = send;
    };
    show();
    return controller.addListener(show);
  }, [controller]);
  return (
    <>
      <RowButton
        buttonRef={sendRef}
        icon={rowIcons.send}
        label={StrRes.send}
        enabled={p.enabled}
        tinted={false}
        onTap={p.onSend}
      />
      <RowButton
        buttonRef={toolboxRef}
        icon={rowIcons.toolbox}
        label={StrRes.moreInput}
        enabled={p.enabled}
        onTap={p.onToolbox}
      />
    </>
  );
}

function Panel({ children }: { children: ReactNode }) {
  return <div className="chat-input-panel">{children}</div>;
}

/**
 * The bar at the foot of a chat: the row of the voice toggle, the field or the hold-to-talk bar,
 * the emoji toggle and the send or toolbox button, then the quote and directional bars and one
 * panel. The screen owns the text, the focus and every action; the box only decides what shows.
 */
export function ChatInputBox(props: ChatInputBoxProps) {
  const { controller, focusNode, closePanelsStream, enabled } = props;
  const [state, setState] = useState<ChatInputState>(initialChatInputState);
  // the hold-to-talk bar is built the first time voice mode is on, and kept from then on: a
  // chat opened to read or type does not mount it for nothing
  const [voiceUsed, setVoiceUsed] = useState(false);
  if (state.voiceMode && !voiceUsed) setVoiceUsed(true);
  const stateRef = useRef(state);
  const enabledRef = useRef(enabled);
  enabledRef.current = enabled;

  const dispatch = (event: ChatInputEvent) => {
    const t = chatInputTransition(stateRef.current, event);
    stateRef.current = t.state;
    setState(t.state);
    if (t.focus === 'focus') focusNode.requestFocus();
    else if (t.focus === 'unfocus') focusNode.unfocus();
  };
  const dispatchRef = useRef(dispatch);
  dispatchRef.current = dispatch;

  useEffect(() => {
    const offFocus = focusNode.addListener(() => {
      if (focusNode.hasFocus) dispatchRef.current({ type: 'focusGained' });
    });
    const sub = closePanelsStream.subscribe(() => dispatchRef.current({ type: 'closePanels' }));
    return () => {
      offFocus();
      sub.unsubscribe();
    };
  }, [focusNode, closePanelsStream]);

  const tap = (event: ChatInputEvent['type']) => () => {
    if (!enabledRef.current) return;
    dispatch({ type: event } as ChatInputEvent);
  };
  const onTapSpeak = () => {
    if (!enabledRef.current) return;
    void Permissions.microphone(() => dispatchRef.current({ type: 'speakGranted' }));
  };
  const send = () => {
    if (!enabledRef.current) return;
    if (!stateRef.current.emojiPanelShown) focusNode.requestFocus();
    props.onSend(controller.text.trim());
  };

  if (props.notInGroup) return <ChatDisableInputBox />;
  if (props.multiSelectMode) return <>{props.multiSelToolbox}</>;

  const showQuote = props.editView != null || IMUtils.isNotNullEmptyStr(props.quoteText);
  const showDirectional = props.directionalText != null;
  const disabledReason = !enabled && props.hintText ? props.hintText : undefined;
  // a mode's button turns into the keyboard button while the mode is on
  const keyboardOr = (
    on: boolean,
    keyboardTap: () => void,
    icon: string,
    label: string,
    onTap: () => void,
  ) =>
    on ? (
      <RowButton
        icon="assets/images/ic_open_keyboard.webp"
        label={StrRes.keyboard}
        enabled={enabled}
        onTap={keyboardTap}
      />
    ) : (
      <RowButton icon={icon} label={label} enabled={enabled} onTap={onTap} />
    );

  return (
    <div className="chat-input-box" role="group" aria-label={StrRes.chatInput}>
      <div className="chat-input-row">
        {keyboardOr(state.voiceMode, tap('tapLeftKeyboard'), rowIcons.voice, StrRes.voiceInput, onTapSpeak)}
        <div className="chat-input-edit">
          <div
            className="chat-input-field-box"
            style={{ marginBottom: showQuote ? 'calc(4 * var(--sp))' : undefined }}
            hidden={state.voiceMode}
          >
            <div className="chat-input-field-wrap" aria-hidden={disabledReason ? true : undefined}>
              <ChatTextField
                mentionNames={props.mentionNames}
                focusNode={focusNode}
                controller={controller}
                hintText={props.hintText}
                inputFormatters={props.inputFormatters}
                enabled={enabled}
                textAlign={enabled ? 'start' : 'center'}
                label={StrRes.messageInput}
              />
            </div>
            {disabledReason && (
              <div className="chat-input-reason" role="status">
                {disabledReason}
              </div>
            )}
          </div>
          <div className="chat-input-voice" hidden={!state.voiceMode}>
            {voiceUsed && props.voiceRecordBar}
          </div>
        </div>
        {keyboardOr(
          state.emojiMode,
          tap('tapRightKeyboard'),
          rowIcons.emoji,
          StrRes.emojiInput,
          tap('tapEmoji'),
        )}
        <SendOrToolbox
          controller={controller}
          enabled={enabled}
          onSend={send}
          onToolbox={tap('toggleToolbox')}
        />
      </div>
      {showQuote && (
        <SubView label={StrRes.cancel} onTap={props.onClearQuote}>
          {props.editView ?? <span className="chat-input-quote-text">{props.quoteText}</span>}
        </SubView>
      )}
      {showDirectional && (
        <SubView label={StrRes.cancel} onTap={props.onCloseDirectional}>
          {props.directionalText}
        </SubView>
      )}
      {state.toolboxShown && <Panel>{props.toolbox}</Panel>}
      {state.emojiPanelShown && <Panel>{props.emojiView}</Panel>}
    </div>
  );
}

/** In place of the box once the user has left the group. */
export function ChatDisableInputBox() {
  return (
    <div className="chat-disable-input" role="status">
      <img src={assetUrl('assets/images/ic_warn.webp')} alt="" width={14} height={14} />
      <span>{StrRes.notSendMessageNotInGroup}</span>
    </div>
  );
}

function MultiSelAction(p: { icon: string; label: string; className: string; onTap: () => void }) {
  return (
    <div className="chat-multi-sel-item">
      <button type="button" aria-label={p.label} onClick={() => p.onTap()}>
        <img src={assetUrl(`assets/images/${p.icon}.webp`)} alt="" width={48} height={48} />
      </button>
      <span className={p.className} aria-hidden="true">
        {p.label}
      </span>
    </div>
  );
}

/** In place of the box in multi-select mode; only the icons take taps. */
export function ChatMultiSelToolbox({
  onDelete,
  onMergeForward,
}: {
  onDelete: () => void;
  onMergeForward: () => void;
}) {
  return (
    <div className="chat-multi-sel" role="toolbar" aria-label={StrRes.menuMulti}>
      <MultiSelAction
        icon="ic_multi_box_del"
        label={StrRes.delete}
        className="chat-multi-sel-del"
        onTap={onDelete}
      />
      <MultiSelAction
        icon="ic_multi_box_forward"
        label={StrRes.mergeForward}
        className="chat-multi-sel-fwd"
        onTap={onMergeForward}
      />
    </div>
  );
}
