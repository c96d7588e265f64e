/*
 * Draws the input box together with the switches and the member picker that act on it, all bound
 * to one ChatInputHarness. The switches set flags on the harness, and HarnessBox reads them back
 * as props of the box. Sent text and finished recordings go to the harness's own methods, while
 * the tool, emoji and multi-select callbacks go straight to the log function.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StrRes } from '@/common/res/str_res';
import { ChatInputBox, ChatMultiSelToolbox } from '@/common/widgets/chat/input/chat_input_box';
import { ChatToolBox } from '@/common/widgets/chat/input/chat_tool_box';
import { ChatEmojiView } from '@/common/widgets/chat/input/chat_emoji_view';
import { ChatVoiceRecordLayout } from '@/common/widgets/chat/input/chat_voice_record_layout';
import type { ChatInputHarness } from '@/app/pages/chat_gallery/chat_input_harness';

/**
 * Needs no observer of its own, because the parent reads the flag and passes a plain boolean. The
 * box is controlled, so it changes only after set has changed the flag.
 */
function Switch({ label, on, set }: { label: string; on: boolean; set: (v: boolean) => void }) {
  return (
    <label className="gallery-switch">
      <input type="checkbox" checked={on} onChange={(e) => set(e.target.checked)} />
      {label}
    </label>
  );
}

const MemberPicker = observer(function MemberPicker({ h }: { h: ChatInputHarness }) {
  if (!h.pickerOpen) return null;
  return (
    <div className="gallery-picker" role="dialog" aria-label="选择成员">
      {h.members.map((m) => (
        <button key={m.userID} type="button" className="gallery-button" onClick={() => h.pick([m])}>
          {`${m.nickname} (${m.userID})`}
        </button>
      ))}
      <button type="button" className="gallery-button" onClick={() => h.closePicker()}>
        {StrRes.cancel}
      </button>
    </div>
  );
});

/**
 * Closing the panels is a signal and not a state: the Subject keeps no value, so only a box
 * subscribed at that moment receives it.
 */
export const InputSwitches = observer(function InputSwitches({ h }: { h: ChatInputHarness }) {
  return (
    <>
      <Switch label="群聊" on={h.group} set={(v) => h.set('group', v)} />
      <Switch label="禁言" on={h.muted} set={(v) => h.set('muted', v)} />
      <Switch label="已退群" on={h.notInGroup} set={(v) => h.set('notInGroup', v)} />
      <Switch label="多选模式" on={h.multiSelect} set={(v) => h.set('multiSelect', v)} />
      <Switch label="引用" on={h.quote} set={(v) => h.set('quote', v)} />
      <Switch label="定向" on={h.directional} set={(v) => h.set('directional', v)} />
      <button type="button" className="gallery-button" onClick={() => h.closePanels.next()}>
        关闭面板
      </button>
    </>
  );
});

/** The input box as the chat screen hosts it, every callback written to the gallery's log. */
export function InputHarness({
  h,
  log,
}: {
  h: ChatInputHarness;
  log: (name: string) => (...args: unknown[]) => void;
}) {
  // The void drops the promise of sendVoice, so the layout does not wait while the recorded file
  // is read and its format logged.
  return (
    <ChatVoiceRecordLayout
      maxRecordSec={60}
      onCompleted={(seconds, path) => void h.sendVoice(seconds, path)}
      // the builder runs in the layout's render: the box reads the observables in its own
      childBuilder={(bar) => <HarnessBox h={h} log={log} bar={bar} />}
    />
  );
}

/**
 * Draws again when an observable it reads changes or when the layout passes a new record bar.
 */
const HarnessBox = observer(function HarnessBox({
  h,
  log,
  bar,
}: {
  h: ChatInputHarness;
  log: (name: string) => (...args: unknown[]) => void;
  bar: ReactNode;
}) {
  // Undefined when the flag is off, so the box gets no directional content. Closing it only clears
  // the flag, and the next render drops the element.
  const directional = h.directional ? (
    <>
      <span className="gallery-directed">{`${StrRes.directedTo}:`}</span>
      <span className="gallery-directed-name">Ann , Cid</span>
    </>
  ) : undefined;
  // The box and the emoji view share one controller, so both work on the same text that pick and
  // onSend read. Muting acts twice, by disabling the box and by giving it a hint text.
  return (
    <div className="gallery-input" role="region" aria-label="input harness">
      <MemberPicker h={h} />
      <ChatInputBox
        mentionNames={h.mentionNames}
        focusNode={h.focusNode}
        controller={h.controller}
        inputFormatters={h.inputFormatters}
        enabled={!h.muted}
        multiSelectMode={h.multiSelect}
        notInGroup={h.notInGroup}
        hintText={h.hintText}
        toolbox={
          <ChatToolBox
            onTapAlbum={log('onTapAlbum')}
            onTapCamera={log('onTapCamera')}
            onTapCall={log('onTapCall')}
            onTapFile={log('onTapFile')}
            onTapCard={log('onTapCard')}
            onTapLocation={log('onTapLocation')}
          />
        }
        voiceRecordBar={bar}
        emojiView={
          <ChatEmojiView
            favoriteUrls={h.favoriteUrls}
            onAddFavorite={log('onAddFavorite')}
            onSelectedFavorite={log('sendFavoritePic')}
            controller={h.controller}
          />
        }
        multiSelToolbox={
          <ChatMultiSelToolbox onDelete={log('mergeDelete')} onMergeForward={log('forward')} />
        }
        closePanelsStream={h.closePanels}
        quoteText={h.quote ? 'Bob Smith：明天几点开会？' : undefined}
        onClearQuote={() => h.set('quote', false)}
        onSend={h.onSend}
        directionalText={directional}
        onCloseDirectional={() => h.set('directional', false)}
      />
    </div>
  );
});
