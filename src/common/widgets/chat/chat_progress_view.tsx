/*
 * Tracks one message's upload and draws it as a ring over the message's picture, video or file
 * icon. The starting state comes from the props; after that two streams, both subscribed with the
 * message's id, update it: one sets the progress, the other whether the upload is interrupted.
 * Everything drawn follows from these two values, and at 100 the component renders nothing.
 */
import { useState } from 'react';
import { UploadOutline } from 'antd-mobile-icons';
import { Logger } from '@/framework/log/logger';
import { MessageStatus } from '@/sdk/enum/message_status';
import { ChatGlyph } from '@/common/widgets/chat/chat_glyph';
import { borderRadius } from '@/common/widgets/chat/chat_sizes';
import { useMsgStream, type MsgStream } from '@/common/widgets/chat/msg_stream';
import { StrRes } from '@/common/res/str_res';

export enum ProgressType {
  picture = 'picture',
  video = 'video',
  file = 'file',
}

export interface ChatProgressViewProps {
  isISend: boolean;
  width: number;
  height: number;
  clientMsgID: string;
  msgProgressSubject?: MsgStream;
  msgSendStatusSubject?: MsgStream;
  type: ProgressType;
  showFromStart?: boolean;
  initialProgress?: number;
  /**
   * Has an effect only together with isISend and initialProgress.
   */
  startsPaused?: boolean;
}

/** The upload mask over a picture, a video or a file icon; hidden at 100. */
export function ChatProgressView(p: ChatProgressViewProps) {
  // Evaluated on the first render only. An own message with a known progress resumes from it;
  // otherwise 1 shows the mask straight away, and 100 keeps it hidden until the stream reports a
  // lower value.
  const [state, setState] = useState(() => {
    if (p.isISend && p.initialProgress != null)
      return { progress: p.initialProgress, cancelled: p.startsPaused ?? false };
    return { progress: p.showFromStart ? 1 : 100, cancelled: false };
  });
  // Merges into the latest state, so a progress report does not undo a pause, nor a status change
  // the progress.
  useMsgStream(p.msgProgressSubject, p.clientMsgID, (progress) => setState((s) => ({ ...s, progress })));
  useMsgStream(p.msgSendStatusSubject, p.clientMsgID, (status) => {
    // Any status other than interrupted clears the pause.
    const cancelled = status === MessageStatus.interrupted;
    Logger.print(`ChatProgressView sendStatus: ${String(cancelled)}`);
    setState((s) => ({ ...s, cancelled }));
  });
  // Must stay below the hooks, which have to run in every render, hidden or not.
  if (state.progress >= 100) return null;
  const file = p.type === ProgressType.file;
  const ring = file ? 22 : 40;
  // Keeps a negative report from giving a negative angle; a value of 25 fills 90 of the ring's 360
  // degrees.
  const value = Math.max(0, Math.min(100, state.progress));
  return (
    <div
      className="chat-progress"
      role="progressbar"
      aria-label={StrRes.uploadProgress}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      style={{
        width: p.width,
        height: p.height,
        background: file ? undefined : '#000000B3',
        borderRadius: file ? undefined : borderRadius(p.isISend),
      }}
    >
      {file && <ChatGlyph name="assets/images/ic_file_mask.webp" width={38} height={44} />}
      <span
        className="chat-progress-ring"
        style={{
          width: ring,
          height: ring,
          background: `conic-gradient(#0089FF ${value * 3.6}deg, var(--c-181F2B) 0)`,
        }}
      >
        <span className="chat-progress-hole">
          {file && !p.isISend && (
            <ChatGlyph name="assets/images/ic_progress_going.webp" width={11} height={11} />
          )}
          {file &&
            p.isISend &&
            (state.cancelled ? (
              <UploadOutline aria-label={StrRes.resumeUpload} style={{ fontSize: 11, color: '#fff' }} />
            ) : (
              <span aria-label={StrRes.pauseUpload} className="chat-pause-sign" />
            ))}
        </span>
      </span>
    </div>
  );
}
