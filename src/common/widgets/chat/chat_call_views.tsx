/*
 * Draws the chat rows for calls and meetings: a one-line call record, two meeting cards and the
 * banner of a group call in progress. The views are plain functions of their props and keep no
 * state, so expanding the banner or joining a call is left to the callbacks of whoever renders
 * them. Raw values become text on the way in, through the shared rules for hours, recording length
 * and member cells. The two meeting cards take their start in different units, seconds for an
 * invitation and milliseconds for a recording, so a value can't go from one to the other
 * unconverted.
 */
import { hoursLabel } from '@/common/utils/hours_text';
import dayjs from 'dayjs';
import { StrRes, trArgs } from '@/common/res/str_res';
import { ImageView } from '@/common/extension/image_view';
import { IMUtils } from '@/common/utils/im_utils';
import { dayjsLocale } from '@/common/utils/time_format';
import { Styles } from '@/common/res/styles';
import { AvatarView } from '@/common/widgets/avatar_view';
import { maxWidth } from '@/common/widgets/chat/chat_sizes';
import { callMemberCells, meetingHours, recordingDuration } from '@/common/widgets/chat/content_rules';
import '@/common/widgets/chat/chat_content.css';

/** A call record: the call's kind and how it ended. */
export function ChatCallItemView({ type, content }: { type: string; content: string }) {
  // Only the exact text 'audio' picks the voice icon; every other type, an empty one included, is
  // drawn as a video call. The content is shown as it comes.
  const audio = type === 'audio';
  return (
    <div className="cc-call" role="group" aria-label={content}>
      <ImageView
        name={audio ? 'assets/images/ic_voice_call_msg.webp' : 'assets/images/ic_video_call_msg.webp'}
        width={18}
        height={18}
        color="var(--ts-0C1C33)"
      />
      <span className="cc-gap8" />
      <span className="cc-call-text">{content}</span>
    </div>
  );
}

function Dotted({ text }: { text: string }) {
  return (
    <div className="cc-dotted">
      <span className="cc-dot-box">
        <span className="cc-dot" />
      </span>
      <span className="cc-dotted-text">{text}</span>
    </div>
  );
}

export interface ChatMeetingViewProps {
  subject: string;
  /** Seconds since the epoch. */
  start: number;
  /** Seconds. */
  duration: number;
  id: string;
}

/** A meeting invitation: subject, start, length, number and the way in. */
export function ChatMeetingView(p: ChatMeetingViewProps) {
  // Turns the start into milliseconds before formatting, since dayjs reads a number as
  // milliseconds: 1700000000 becomes 1700000000000. The length goes through meetingHours first and
  // then hoursLabel, so 5400 seconds read as 1.5 hours. The join row has no handler of its own; a
  // tap has to be caught by an element around the card.
  return (
    <div className="cc-card cc-meeting" role="group" aria-label={p.subject} style={{ width: maxWidth }}>
      <div className="cc-meeting-head">
        <ImageView name="assets/images/ic_video_meeting.webp" width={20} height={20} />
        <span className="cc-gap2" />
        <span className="cc-meeting-subject">{p.subject}</span>
      </div>
      <div className="cc-meeting-lines">
        <Dotted text={trArgs('meetingStartTimeIs', dayjs(p.start * 1000).format(IMUtils.getTimeFormat2()))} />
        <Dotted text={trArgs('meetingDurationIs', hoursLabel(meetingHours(p.duration)))} />
        <Dotted text={trArgs('meetingNoIs', p.id)} />
      </div>
      <div className="cc-meeting-join">
        <span className="cc-meeting-join-text">{StrRes.joinMeeting}</span>
        <ImageView name="assets/images/ic_next_blue.webp" width={24} height={24} />
      </div>
    </div>
  );
}

export interface ChatMeetingRecordingViewProps {
  meetingName: string;
  /** Milliseconds since the epoch. */
  startTime: number;
  /** Seconds, never negative. */
  duration: number;
  hostNickname: string;
}

/** A shared meeting recording: name, start, host and a play tile with the length. */
export function ChatMeetingRecordingView(p: ChatMeetingRecordingViewProps) {
  // The start is used without a factor here because it already is in milliseconds. The date
  // pattern follows the dayjs locale: 'zh-cn' gets the form with 月 and 日, any other locale gets
  // MM/DD. A length of 61 seconds reads 01:01 on the play tile, and 3600 reads 01:00:00.
  return (
    <div className="cc-card cc-recording" role="group" aria-label={p.meetingName}>
      <div className="cc-recording-top">
        <div className="cc-recording-text">
          <span className="cc-recording-name">{p.meetingName}</span>
          <span style={Styles.ts_8E9AB0_12sp}>
            {dayjs(p.startTime).format(dayjsLocale() === 'zh-cn' ? 'MM月DD日 HH:mm' : 'MM/DD HH:mm')}
          </span>
          <span style={Styles.ts_8E9AB0_12sp}>{trArgs('meetingOrganizerIs', p.hostNickname)}</span>
        </div>
        <span className="cc-gap12" />
        <span className="cc-play-tile">
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M8 5v14l11-7z" fill="currentColor" />
          </svg>
          <span className="cc-play-duration">{recordingDuration(p.duration)}</span>
        </span>
      </div>
      <div className="cc-divider cc-recording-divider" />
      <div className="cc-recording-foot">
        <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M7 18a5 5 0 0 1-.5-9.97A6 6 0 0 1 18 9a4.5 4.5 0 0 1-.5 9H7z"
            fill="none"
            stroke="#0089FF"
            strokeWidth="2"
          />
        </svg>
        <span className="cc-gap4" />
        <span className="cc-recording-label">{StrRes.recorded}</span>
      </div>
    </div>
  );
}

export interface CallParticipant {
  /**
   * Each level may be missing or null, as may the fields; the banner turns null into undefined
   * before handing face and nickname to the avatar.
   */
  userInfo?: { faceURL?: string | null; nickname?: string | null; userID?: string | null };
}

export interface ChatGroupCallHitViewProps {
  /**
   * Owned by the caller: a tap on the heading only runs onTapExpand, and the grid and join button
   * appear once this prop comes back true.
   */
  isExpanded: boolean;
  participants: readonly CallParticipant[];
  isVideo: boolean;
  onTapExpand?: () => void;
  onTapJoin?: () => void;
}

/** The banner of a running group call: how many are in it, their faces on demand and the way in. */
export function ChatGroupCallHitView(p: ChatGroupCallHitViewProps) {
  // Counts all participants, not the cells drawn. With 25 callers the heading says 25 while the
  // open grid holds 20 cells: 19 faces and the 'more' picture.
  const count = p.participants.length;
  return (
    <div className="cc-call-banner">
      <button type="button" className="cc-call-link" aria-expanded={p.isExpanded} onClick={p.onTapExpand}>
        <span className="cc-call-link-text" style={Styles.ts_8E9AB0_14sp}>
          {trArgs(p.isVideo ? 'groupVideoCallHint' : 'groupAudioCallHint', count)}
        </span>
        <span className={p.isExpanded ? 'cc-turned' : undefined} style={{ lineHeight: 0 }}>
          <ImageView name="assets/images/ic_group_call_hint_arrow.webp" width={16} height={16} />
        </span>
      </button>
      {p.isExpanded && (
        <>
          <div className="cc-call-grid" role="list" aria-label={StrRes.callMembers}>
            {callMemberCells(p.participants).map((cell, i) => (
              <span key={i} role="listitem" className="cc-call-cell">
                {cell === 'more' ? (
                  <ImageView name="assets/images/ic_more_call_member.webp" width={44} height={44} />
                ) : (
                  <AvatarView
                    width={44}
                    height={44}
                    radius={6}
                    url={cell.member.userInfo?.faceURL ?? undefined}
                    text={cell.member.userInfo?.nickname ?? undefined}
                  />
                )}
              </span>
            ))}
          </div>
          <div className="cc-call-divider" />
          <button type="button" className="cc-call-join" onClick={p.onTapJoin}>
            {StrRes.joinIn}
          </button>
        </>
      )}
    </div>
  );
}
