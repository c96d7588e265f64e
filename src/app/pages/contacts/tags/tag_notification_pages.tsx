/*
 * Renders three screens for tag notifications: a composer that picks recipients and sends text or
 * voice, a paged log of what was sent, and a detail view that can send an entry again. Each page
 * hands its optional logic prop to useLogic and renders nothing while no controller comes back.
 * The components keep no state of their own: taps call controller methods, and the observers
 * redraw when the observable fields they read change. The chip serves composer and detail, the
 * text and voice pieces serve log and detail, so a change to one shows on two screens.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { SwipeAction } from 'antd-mobile';
import { LoadMoreFooter, RefreshHeader } from '@/common/widgets/refresh_list/refresh_parts';
import { AddOutline, CloseCircleFill, TagOutline } from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { StrRes, trArgs } from '@/common/res/str_res';
import { dayjsLocale } from '@/common/utils/time_format';
import { TitleBar } from '@/common/widgets/title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import { ChatVoiceView } from '@/common/widgets/chat/chat_card_views';
import { ChatVoiceRecordLayout } from '@/common/widgets/chat/input/chat_voice_record_layout';
import { Button } from '@/common/widgets/button';
import { RichTextInputBox } from '@/common/widgets/rich_text_input_box';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import type { TagNotification } from '@/common/models/tag_notification';
import { TagInfo } from '@/common/models/tag_info';
import { GroupInfo } from '@/sdk/models/group_info';
import {
  isGroupItem,
  isTagItem,
  parseFaceURL,
  parseName,
} from '@/app/pages/select_contacts/select_contacts_items';
import {
  BuildTagNotificationLogic,
  getAcceptCount,
  getAcceptObject,
  notificationTime,
  TagNotificationDetailLogic,
  TagNotificationIssuedLogic,
} from '@/app/pages/contacts/tags/tag_notification_logic';
import '@/app/pages/contacts/subpage.css';
import '@/app/pages/contacts/tags/tags.css';
import { EmptyStateView } from '@/common/widgets/empty_state_view';

/**
 * A function rather than a constant, so each render asks for the locale in force at that moment.
 * Only the exact id zh-cn selects the Chinese pattern: 5 March 09:07 of the current year reads
 * 03月05日 09时07分 there and 03/05 09:07 in any other locale.
 */
const chinese = () => dayjsLocale() === 'zh-cn';

/** One recipient: a tag mark or a small avatar, the name cut to one line. */
function RecipientChip({
  item,
  label,
  removable = false,
  onTap,
}: {
  /**
   * Recipients mix several models, so the chip leaves telling them apart to the parse and is
   * helpers. A new kind of recipient must be known to them and also to buildApiParams, which skips
   * items it does not recognise.
   */
  item: unknown;
  /**
   * Spoken name of the button, left to the caller because a tap removes the item in the composer
   * but views it in the detail.
   */
  label: string;
  /**
   * Draws the cross and nothing more. The whole chip is one button, so the tap does whatever onTap
   * does, with or without the cross.
   */
  removable?: boolean;
  onTap: () => void;
}) {
  const name = parseName(item) ?? '';
  return (
    <li>
      <button type="button" className="tg-chip" aria-label={label} onClick={onTap}>
        {isTagItem(item) ? (
          <TagOutline aria-hidden="true" className="tn-tag-mark" />
        ) : (
          <AvatarView
            url={parseFaceURL(item)}
            text={name}
            isGroup={isGroupItem(item)}
            width={16}
            height={16}
            radius={3}
          />
        )}
        <span className="tg-chip-name tn-chip-name">{name}</span>
        {removable && <CloseCircleFill aria-hidden="true" className="tg-chip-x" />}
      </button>
    </li>
  );
}

/** The composer row: text or, after the voice toggle, the hold-to-talk bar; sending needs recipients. */
const ComposerInput = observer(function ComposerInput({
  logic,
  bar,
}: {
  logic: BuildTagNotificationLogic;
  bar: ReactNode;
}) {
  // hasRecipients is read inside this observer because the row is built by a callback given to
  // ChatVoiceRecordLayout; picking the first recipient or removing the last one therefore redraws
  // the row by itself.
  return (
    <RichTextInputBox
      controller={logic.textInput}
      focusNode={logic.textFocus}
      voiceRecordBar={bar}
      enabled={logic.hasRecipients}
      onSend={() => void logic.sendTextNotification()}
      label={StrRes.notificationContent}
    />
  );
});

/** "/build_tag_notification": the recipients and the text or voice to send them. */
export const BuildTagNotificationPage = observer(function BuildTagNotificationPage({
  logic: given,
}: {
  logic?: BuildTagNotificationLogic;
}) {
  // The hook comes before the null return so that it runs on every render, as React requires.
  const logic = useLogic(BuildTagNotificationLogic, given);
  if (!logic) return null;
  // Chips are keyed by position, since the mixed models share no single id field and duplicates
  // are kept. Removal compares object identity, so an object that sits in the list twice loses
  // both chips with one tap. A finished recording goes straight to sendSoundNotification, which
  // returns without uploading when no recipient is picked.
  return (
    <TouchCloseSoftKeyboard>
      <div className="ct-subpage">
        <TitleBar.back title={i18n.tr('issueNotice')} />
        <div className="ct-subpage-body tg-editor">
          <section className="tg-box" aria-label={i18n.tr('receiveMember')}>
            <h2 className="tg-box-title">{i18n.tr('receiveMember')}</h2>
            {logic.hasRecipients && (
              <ul className="tg-chips">
                {logic.recipientList.map((r, i) => (
                  <RecipientChip
                    key={i}
                    item={r}
                    label={trArgs('removeX', parseName(r) ?? '')}
                    removable
                    onTap={() => logic.removeIssuedMember(r)}
                  />
                ))}
              </ul>
            )}
            <button
              type="button"
              className="tg-add-member"
              aria-label={StrRes.addReceivers}
              onClick={() => void logic.selectIssuedMember()}
            >
              <AddOutline aria-hidden="true" />
            </button>
          </section>
        </div>
        <ChatVoiceRecordLayout
          maxRecordSec={60}
          onCompleted={(seconds, path) => void logic.sendSoundNotification(seconds, path)}
          childBuilder={(bar) => <ComposerInput logic={logic} bar={bar} />}
        />
      </div>
    </TouchCloseSoftKeyboard>
  );
});

/** The text of an entry, or a note that it cannot be shown. */
function NotificationText({ n, lines }: { n: TagNotification; lines?: boolean }) {
  // Null when the entry has no usable content; the optional chaining then falls through to the
  // unsupported note at the end.
  const content = n.parseContent();
  const text = content?.textElem?.content;
  // An empty string counts as no text. With both text and sound present, the text shows here and
  // the sound in its own bubble.
  if (text) return <p className={lines ? 'tn-text tn-two-lines' : 'tn-text'}>{text}</p>;
  // A voice-only entry is shown by the VoiceBubble that callers place next to this, so the
  // unsupported note must not appear.
  if (content?.soundElem) return null;
  return <p className="tn-text tn-grey">{i18n.tr('unsupportedMessage')}</p>;
}

/** The voice bubble of an entry with a voice note; a tap plays or stops it. */
function VoiceBubble({ n, playing, onPlay }: { n: TagNotification; playing: boolean; onPlay: () => void }) {
  const sound = n.parseContent()?.soundElem;
  // Lets callers place the bubble unconditionally; entries without sound get no button.
  if (!sound) return null;
  // A missing duration is announced as 0 seconds, while ChatVoiceView receives the raw value. The
  // pressed state comes from the caller, so the bubble resets when the player's completion
  // callback clears playingId.
  return (
    <button
      type="button"
      className="tn-voice"
      aria-label={trArgs('playVoiceXSeconds', sound.duration ?? 0)}
      aria-pressed={playing}
      onClick={onPlay}
    >
      <ChatVoiceView
        isISend={false}
        duration={sound.duration}
        isPlayingVoice={playing}
        isVoiceLoading={false}
      />
    </button>
  );
}

const NotificationCard = observer(function NotificationCard({
  logic,
  n,
}: {
  logic: TagNotificationIssuedLogic;
  n: TagNotification;
}) {
  // The voice bubble is a sibling of the open button, not a child: HTML forbids nested buttons,
  // and a tap on the bubble would also open the detail. The receiver line takes count and names
  // together, so two users and one group give 3 and three names joined by 、.
  return (
    <li aria-label={StrRes.notificationRecord}>
      <SwipeAction
        closeOnAction
        closeOnTouchOutside
        rightActions={[
          {
            key: 'delete',
            color: '#c8361f',
            text: <span className="tg-action">{StrRes.delete}</span>,
            // The controller asks for confirmation and drops the row only after the request
            // succeeds; a refusal or failure leaves the list as it was.
            onClick: () => void logic.delete(n),
          },
        ]}
      >
        <div className="tn-card">
          <button type="button" className="tn-card-open" onClick={() => void logic.viewNotificationDetail(n)}>
            <span className="tn-receivers tn-two-lines">
              {trArgs('notificationReceiver', getAcceptCount(n), getAcceptObject(n))}
            </span>
            <span className="tn-divider" aria-hidden="true" />
            <NotificationText n={n} lines />
          </button>
          <VoiceBubble n={n} playing={logic.isPlaySound(n)} onPlay={() => logic.playVoiceMessage(n)} />
          <span className="tn-time">{notificationTime(n.sendTime, chinese())}</span>
        </div>
      </SwipeAction>
    </li>
  );
});

/** "/tag_notification_issued": the notifications sent, newest first, twenty a page. */
export const TagNotificationIssuedPage = observer(function TagNotificationIssuedPage({
  logic: given,
}: {
  logic?: TagNotificationIssuedLogic;
}) {
  const logic = useLogic(TagNotificationIssuedLogic, given);
  if (!logic) return null;
  // loaded turns true only once a first page has arrived, so the empty note does not flash during
  // the first query, nor appear if that query fails.
  const empty = logic.loaded && logic.notificationList.length === 0;
  // The footer waits for loaded too, because loadNotificationLogs raises pageNo before fetching
  // and would otherwise ask for page 2 ahead of page 1. A page of 20 entries keeps hasMore true
  // and one of 19 ends the list, so a log of exactly 40 takes a third, empty page to finish.
  return (
    <div className="ct-subpage">
      <TitleBar.back
        title={i18n.tr('issueNotice')}
        right={
          <button type="button" className="ct-bar-text" onClick={() => void logic.newBuild()}>
            {i18n.tr('newBuild')}
          </button>
        }
      />
      <div className="ct-subpage-body">
        <RefreshHeader onRefresh={() => logic.queryNotificationLogs()}>
          {empty ? (
            <EmptyStateView text={i18n.tr('emptyNotification')} />
          ) : (
            <ul className="tn-list" aria-label={i18n.tr('issueNotice')}>
              {logic.notificationList.map((n) => (
                <NotificationCard key={n.id} logic={logic} n={n} />
              ))}
            </ul>
          )}
          {logic.loaded && (
            <LoadMoreFooter loadMore={() => logic.loadNotificationLogs()} hasMore={logic.hasMore} />
          )}
        </RefreshHeader>
      </div>
    </div>
  );
});

/** "/tag_notification_detail": what was sent, to whom, and sending it again. */
export const TagNotificationDetailPage = observer(function TagNotificationDetailPage({
  logic: given,
}: {
  logic?: TagNotificationDetailLogic;
}) {
  const logic = useLogic(TagNotificationDetailLogic, given);
  if (!logic) return null;
  // Receivers appear as users, then groups, then tags. Ruling out TagInfo and GroupInfo first
  // narrows the rest to UserInfo, whose nickname is the label. A tap on a tag chip does nothing,
  // since viewMember handles users and groups only. Voice plays through the controller of the log
  // this was opened from; without one the bubble does not react.
  return (
    <div className="ct-subpage">
      <TitleBar.back title={i18n.tr('detail')} />
      <div className="ct-subpage-body tg-editor">
        <section className="tg-box" aria-label={StrRes.notificationContent}>
          <NotificationText n={logic.notification} />
          <VoiceBubble
            n={logic.notification}
            playing={logic.isPlaySound()}
            onPlay={() => logic.playVoiceMessage()}
          />
          <span className="tn-time">{notificationTime(logic.notification.sendTime, chinese())}</span>
        </section>
        <section className="tg-box" aria-label={i18n.tr('receiveMember')}>
          <h2 className="tg-box-title">{i18n.tr('receiveMember')}</h2>
          <ul className="tg-chips">
            {logic.receiverList.map((r, i) => (
              <RecipientChip
                key={i}
                item={r}
                label={
                  r instanceof TagInfo
                    ? (r.tagName ?? '')
                    : r instanceof GroupInfo
                      ? (r.groupName ?? '')
                      : (r.nickname ?? '')
                }
                onTap={() => logic.viewMember(r)}
              />
            ))}
          </ul>
        </section>
      </div>
      <div className="tg-footer">
        <Button text={i18n.tr('sendAnother')} enabled onTap={() => void logic.againSend()} />
      </div>
    </div>
  );
});
