import { withAllTexts } from '@/common/res/translation_service';
import { memo, useRef } from 'react';
import { useDrawnWhileShown } from '@/framework/react_bindings';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { SwipeActionProps } from 'antd-mobile';
import { i18n } from '@/framework/i18n';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import { Styles } from '@/common/res/styles';
import { Logger } from '@/framework/log/logger';
import { AvatarView } from '@/common/widgets/avatar_view';
import { UnreadCountView } from '@/common/widgets/unread_count_view';
import { MatchTextView } from '@/common/widgets/match_text_view';
import { MatchPattern, PatternType } from '@/common/widgets/match_pattern';
import type { ConversationLogic } from '@/app/pages/conversation/conversation_logic';
import { ConversationRowText, type MessageStatusMark } from '@/app/pages/conversation/conversation_row_text';
import { StrRes } from '@/common/res/str_res';
import {
  CloseCircleFill,
  ClockCircleFill,
  StarFill,
  ExclamationCircleFill,
  BellMuteOutline,
} from '@/common/widgets/glyphs';

// the summary names a mentioned member as the bubble does (the text holds the id)
const mentionPatterns = [new MatchPattern(PatternType.at)];

/** Every row is this tall, so the list can place rows without measuring them. */
export const conversationRowHeight = 60;

export interface SlideAction {
  key: 'pin' | 'mark' | 'read' | 'remove';
  label: string;
  color: string;
}

/** Each swipe action's width in design units, whatever the number of actions. */
export const slideActionWidth = 70;

/** The row's trailing actions, in order. */
export function slideActions(logic: ConversationLogic, info: ConversationInfo): { actions: SlideAction[] } {
  const actions: SlideAction[] = [
    { key: 'pin', label: info.isPinned ? i18n.tr('cancelTop') : i18n.tr('top'), color: '#0089FF' },
  ];
  if (info.conversationType === 1)
    actions.push({
      key: 'mark',
      label: info.isMarked ? i18n.tr('cancelMark') : i18n.tr('mark'),
      color: '#FFB300',
    });
  if (logic.existUnreadMsg(info))
    actions.push({ key: 'read', label: i18n.tr('markHasRead'), color: 'var(--ts-8E9AB0)' });
  actions.push({ key: 'remove', label: i18n.tr('remove'), color: '#FF381F' });
  return { actions };
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : undefined;

const splitLabels = new Map<string, [string] | [string, string]>();

/** A label of three or more characters goes on two lines: its first two characters above the rest. */
export function splitActionLabel(label: string): [string] | [string, string] {
  let lines = splitLabels.get(label);
  if (!lines) {
    const chars = segmenter ? [...segmenter.segment(label)].map((s) => s.segment) : Array.from(label);
    lines = chars.length < 3 ? [label] : [chars.slice(0, 2).join(''), chars.slice(2).join('')];
    splitLabels.set(label, lines);
  }
  return lines;
}

function StatusMark({ mark }: { mark: MessageStatusMark | undefined }) {
  if (!mark) return null;
  const style = { fontSize: 12, marginRight: 4, flex: 'none' } as const;
  switch (mark) {
    case 'sending':
      return <ClockCircleFill aria-label={StrRes.sendingStatus} style={{ ...style, color: '#8E9AB0' }} />;
    case 'failed':
      return <ExclamationCircleFill aria-label={StrRes.sendFailed} style={{ ...style, color: '#FF381F' }} />;
    case 'paused':
      return <CloseCircleFill aria-label={StrRes.uploadCancelled} style={{ ...style, color: 'orange' }} />;
    case 'read':
      return (
        <span aria-label={StrRes.hasRead} className="conv-read-mark" style={style}>
          ✓✓
        </span>
      );
  }
}

interface ItemProps {
  logic: ConversationLogic;
  info: ConversationInfo;
  isLast: boolean;
}

/** One conversation: avatar with badge, title and time, the summary line with its marks. */
export const ConversationItemView = observer(function ConversationItemView(props: ItemProps) {
  return drawConversationItem(props);
});

// the first screen's rows are drawn under the list row's own observer: one tracking per row
// rather than two, much of a row's cost when a dozen mount at once; it calls no hooks
function drawConversationItem({ logic, info, isLast }: ItemProps) {
  const isGroup = info.conversationType === 2 || info.conversationType === 3;
  const showBadge = info.unreadCount > 0 && info.recvMsgOpt === 0;
  const muted = (info.recvMsgOpt ?? 0) !== 0;
  const mutedPrefix = ConversationRowText.mutedUnreadPrefix(info) ?? '';
  const tag = logic.getPrefixTag(info);
  const title = logic.getShowName(info);
  return (
    <div
      className={info.isPinned ? 'conv-row conv-pinned' : 'conv-row'}
      onClick={() =>
        void logic
          .toChat({ conversationInfo: info })
          .catch((e) => Logger.print(`toChat failed: ${String(e)}`, { isError: true }))
      }
    >
      <div className="conv-avatar">
        <AvatarView
          url={info.faceURL}
          text={logic.getAvatarText(info)}
          width={48}
          height={48}
          isGroup={isGroup}
          textStyle={{ color: '#fff', fontSize: 14, fontWeight: 500 }}
        />
        {showBadge && (
          <span className="conv-badge">
            <UnreadCountView count={info.unreadCount} size={18} fontSize={14} />
          </span>
        )}
      </div>
      <div className={`conv-body${isLast ? '' : ' conv-divider'}`}>
        <div className="conv-line1">
          <span className="conv-title">
            <bdi>{title}</bdi>
          </span>
          <span className="conv-time">{logic.getTime(info)}</span>
        </div>
        <div className="conv-line2">
          <StatusMark mark={logic.getMessageStatus(info)} />
          <span className="conv-summary" aria-label={StrRes.summaryLabel}>
            {mutedPrefix && <span style={{ whiteSpace: 'pre', flex: 'none' }}>{mutedPrefix}</span>}
            {tag && <span className="conv-tag">{tag}</span>}
            <MatchTextView
              text={logic.getContent(info)}
              textStyle={Styles.ts_8E9AB0_14sp}
              matchTextStyle={Styles.ts_8E9AB0_14sp}
              mentionNames={logic.getAtUserMap(info)}
              patterns={mentionPatterns}
              maxLines={1}
              overflow="ellipsis"
            />
          </span>
          <span className="conv-marks">
            {info.isMarked && (
              <StarFill aria-label={StrRes.markedLabel} style={{ fontSize: 16, color: '#FF9831' }} />
            )}
            {muted && (
              <BellMuteOutline
                aria-label={StrRes.notDisturbMark}
                style={{ fontSize: 16, marginLeft: 4, color: '#8E9AB0' }}
              />
            )}
          </span>
        </div>
      </div>
    </div>
  );
}

type Gestures = typeof import('@/app/pages/conversation/conversation_gestures');
const gestures = observable.box<Gestures | undefined>(undefined, { deep: false });
let gesturesAsked: Promise<void> | undefined;

/** The swipe and pull gestures' code, once loaded: the rows and the list take them up then. */
export function conversationGestures(): Gestures | undefined {
  return gestures.get();
}

/** Loads the gestures' code once; a failed download is tried again at the next ask. */
export function loadConversationGestures(): Promise<void> {
  gesturesAsked ??= withAllTexts(() => import('@/app/pages/conversation/conversation_gestures'))().then(
    (m) => runInAction(() => gestures.set(m)),
    (e: unknown) => {
      gesturesAsked = undefined;
      Logger.print('load the list gestures failed', { errorMsg: e });
    },
  );
  return gesturesAsked;
}

/** The row inside its swipe container; tapping an action closes the pane and runs it. */
export const SwipeConversationRow = memo(
  observer(function SwipeConversationRow({
    logic,
    info,
    isLast,
  }: {
    logic: ConversationLogic;
    info: ConversationInfo;
    isLast: boolean;
  }) {
    // a row that comes while the list changes fast draws its swipe pane once the list is still:
    // the pane is most of what mounting a row costs
    const swipeReady = useRef(false);
    return useDrawnWhileShown(() => {
      // read only until the pane is there: a row with its pane stays still through later bursts
      if (!swipeReady.current) swipeReady.current = !logic.isListChanging;
      const Swipe = swipeReady.current ? conversationGestures()?.SwipeAction : undefined;
      // inside the swipe pane the row follows its changes itself, so a new message does not draw
      // the pane again; before the pane, the row is drawn under this tracking
      const row = Swipe ? (
        <ConversationItemView logic={logic} info={info} isLast={isLast} />
      ) : (
        drawConversationItem({ logic, info, isLast })
      );
      // the list item holds the row and its swipe actions, so the actions belong to it
      return (
        <div
          role="listitem"
          aria-label={logic.getShowName(info)}
          data-pinned={info.isPinned ? 'true' : undefined}
        >
          {Swipe ? (
            <Swipe rightActions={rowActions(logic, info)} closeOnAction closeOnTouchOutside>
              {row}
            </Swipe>
          ) : (
            row
          )}
        </div>
      );
    });
  }),
);

/** The swipe pane's buttons of a row. */
function rowActions(
  logic: ConversationLogic,
  info: ConversationInfo,
): NonNullable<SwipeActionProps['rightActions']> {
  const { actions } = slideActions(logic, info);
  const run: Record<SlideAction['key'], () => Promise<void>> = {
    pin: () => logic.pinConversation(info),
    mark: () => logic.markConversation(info),
    read: () => logic.markMessageHasRead(info),
    remove: () => logic.deleteConversation(info),
  };
  return actions.map((a) => {
    const lines = splitActionLabel(a.label);
    return {
      key: a.key,
      color: a.color,
      text: (
        <span
          className="conv-action"
          style={{ width: `calc(${slideActionWidth} * var(--design-w, 1px))` }}
          aria-label={a.label}
        >
          {lines.map((l, i) => (
            <span key={i}>{l}</span>
          ))}
        </span>
      ),
      onClick: () => void run[a.key](),
    };
  });
}
