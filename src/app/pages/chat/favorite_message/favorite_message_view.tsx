/*
 * Draws the favourites page: a record becomes a card whose body depends on the message's content
 * type, wrapped in a long-press menu or, in multi-select mode, set beside a check mark. The
 * controller holds the list, the selection and the voice message being played; the components read
 * it as observers and hand taps back to it. A record is first turned into a message by the
 * controller, and kinds that cannot be drawn fall back to a special label. Clicks on inner
 * elements stop there, so that the card's own handler does not run as well.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from 'antd-mobile';
import { useLogic } from '@/framework/react_bindings';
import { Logger } from '@/framework/log/logger';
import type { Message } from '@/sdk/models/message';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { StrRes } from '@/common/res/str_res';
import { IMUtils } from '@/common/utils/im_utils';
import { assetUrl } from '@/common/utils/asset_loader';
import { TitleBar } from '@/common/widgets/title_bar';
import { RefreshList } from '@/common/widgets/refresh_list/refresh_list';
import { CopyCustomPopupMenu, PressType } from '@/common/widgets/copy_custom_popup_menu';
import { CustomPopupMenuController } from '@/common/widgets/custom_popup_menu_controller';
import { MatchPattern, PatternType } from '@/common/widgets/match_pattern';
import { ChatLongPressMenu, MenuInfo } from '@/common/widgets/chat/chat_long_press_menu';
import { ChatRadio } from '@/common/widgets/chat/chat_radio';
import { ChatText } from '@/common/widgets/chat/chat_text';
import { ChatPictureView, ChatVideoView } from '@/common/widgets/chat/chat_media_views';
import {
  ChatCarteView,
  ChatCustomEmojiView,
  ChatFileView,
  ChatLocationView,
  ChatMergeMsgView,
  ChatVoiceView,
} from '@/common/widgets/chat/chat_card_views';
import { ChatMeetingView } from '@/common/widgets/chat/chat_call_views';
import { lenientInt } from '@/common/widgets/chat/content_rules';
import { linkOfTappedText, openCheckedLink } from '@/app/utils/checked_links';
import type { Collect } from '@/app/pages/chat/favorite_message/favorite_message_info';
import { FavoriteMessageController } from '@/app/pages/chat/favorite_message/favorite_message_controller';
import '@/app/pages/chat/favorite_message/favorite_message.css';

const log = Logger.create('Favorites');

/** A tapped link on a card; the log keeps its kind only. */
function clickLinkText(text: string, type: PatternType): void {
  log.info(`link type: ${type}`);
  // A text that yields no link leaves the tap without effect.
  const link = linkOfTappedText(text, type);
  if (link) void openCheckedLink(link);
}

/**
 * Built once for the module and shared by the text and @-text cards, since the tap handler needs
 * nothing from a card.
 */
const patterns = [PatternType.email, PatternType.url, PatternType.mobile, PatternType.tel].map(
  (t) => new MatchPattern(t, undefined, clickLinkText),
);

/** The @-text with every mention as its group nickname, or its id when it has none. */
export function atTextOf(m: Message): string {
  let text = m.atTextElem?.text ?? '';
  for (const u of m.atTextElem?.atUsersInfo ?? [])
    text = text.replaceAll(`@${u.atUserID ?? ''}`, `@${u.groupNickname ?? u.atUserID ?? ''}`);
  return text;
}

function special(): ReactNode {
  return <span className="fav-special">[{StrRes.specialMessage}]</span>;
}

const MessageContent = observer(function MessageContent({
  logic,
  m,
}: {
  logic: FavoriteMessageController;
  m: Message;
}) {
  // Tells the picture, video, voice, file and emoji views whether the logged-in user sent the
  // message; the other kinds are drawn the same for both sides.
  const own = m.sendID === logic.selfUserID;
  switch (m.contentType) {
    case T.text:
      // The test is for null, so an empty string still counts as a text and only missing content
      // gets the special label.
      return m.textElem?.content != null ? (
        <ChatText content={m.textElem.content} textPatterns={patterns} />
      ) : (
        special()
      );
    case T.atText:
      return <ChatText content={atTextOf(m)} textPatterns={patterns} />;
    case T.picture:
      return <ChatPictureView message={m} isISend={own} />;
    case T.video:
      return <ChatVideoView message={m} isISend={own} />;
    case T.voice:
      return (
        <button
          type="button"
          className="fav-voice"
          aria-label={`${StrRes.voice} ${Math.trunc(m.soundElem?.duration ?? 0)}`}
          aria-pressed={logic.playingMsgID === m.clientMsgID}
          onClick={(e) => {
            // Without this the click would bubble up to the content box, which would open the
            // message in addition to playing it.
            e.stopPropagation();
            void logic.playVoiceMessage(m);
          }}
        >
          <ChatVoiceView
            isISend={own}
            duration={m.soundElem?.duration}
            isPlayingVoice={logic.playingMsgID === m.clientMsgID}
            isVoiceLoading={false}
          />
        </button>
      );
    case T.file:
      return <ChatFileView message={m} isISend={own} />;
    case T.merged:
      return (
        <ChatMergeMsgView title={m.mergeElem?.title ?? ''} summaryList={m.mergeElem?.abstractList ?? []} />
      );
    case T.card:
      return m.cardElem ? <ChatCarteView cardElem={m.cardElem} /> : special();
    case T.location:
      // Zero is a valid coordinate, so both values are tested for null; a plain truth test would
      // turn a place on the equator into the special label.
      return m.locationElem?.latitude != null && m.locationElem.longitude != null ? (
        <ChatLocationView
          description={m.locationElem.description}
          latitude={m.locationElem.latitude}
          longitude={m.locationElem.longitude}
        />
      ) : (
        special()
      );
    case T.custom: {
      const data = IMUtils.parseCustomMessage(m);
      // Only a custom message whose viewType reads as 905 is drawn, as a meeting. FavoriteCard
      // makes the same test to decide about taps, so the two must change together.
      if (lenientInt(data?.viewType) !== 905) return special();
      // Missing data becomes an empty object, and the fallbacks below then give an empty subject
      // and id with 0 for start and duration.
      const d = (data?.data ?? {}) as Record<string, unknown>;
      return (
        <ChatMeetingView
          subject={String(d.subject ?? '')}
          start={Number(d.start ?? 0)}
          duration={Number(d.duration ?? 0)}
          id={String(d.id ?? '')}
        />
      );
    }
    case T.face:
      return <ChatCustomEmojiView data={m.faceElem?.data} isISend={own} heroTag={m.clientMsgID} />;
    default:
      // The type -1 that collectMessage gives to unreadable content ends here, so such a favourite
      // still has a card and can be deleted from its menu.
      return special();
  }
});

const FavoriteCard = observer(function FavoriteCard({
  logic,
  c,
}: {
  logic: FavoriteMessageController;
  c: Collect;
}) {
  // The initializer runs once per mounted card, so the menu keeps the same controller across
  // renders and across a switch into multi-select and back.
  const [menu] = useState(() => new CustomPopupMenuController());
  const m = logic.message(c);
  const multi = logic.isMultiSelectMode;
  const selected = logic.isSelected(c.collectID);
  const isMeeting = m.contentType === T.custom && lenientInt(IMUtils.parseCustomMessage(m)?.viewType) === 905;
  const content = (
    <div
      className="fav-content"
      onClick={(e) => {
        // The content has a tap action of its own, so the card's handler must not run too. For a
        // meeting the click simply ends here, with no call to openContent.
        e.stopPropagation();
        if (!isMeeting) logic.openContent(m);
      }}
    >
      <MessageContent logic={logic} m={m} />
    </div>
  );
  // A missing or zero sendTime leaves the date blank instead of showing the start of the epoch.
  const footer = (
    <div className="fav-footer">
      <span className="fav-fill">{m.senderNickname ?? ''}</span>
      <span>{m.sendTime ? IMUtils.formatDateMs(m.sendTime) : ''}</span>
    </div>
  );
  // The same element serves both modes. A tap on it outside the content selects the record in
  // multi-select mode and otherwise goes to onTapMessage.
  const card = (
    <div
      className="fav-card"
      onClick={() => (multi ? logic.toggleSelection(c.collectID) : void logic.onTapMessage(m))}
    >
      {content}
      {footer}
    </div>
  );
  const name = m.senderNickname ?? '';
  // In multi-select mode the card stands without the popup wrapper, so a long press opens no menu
  // there. Outside that mode aria-selected is undefined, which makes React leave the attribute
  // out. In the menu, forwarding works on the rebuilt message, while delete and multi-select need
  // only the record's id.
  return (
    <div className="fav-row" role="listitem" aria-label={name} aria-selected={multi ? selected : undefined}>
      {multi && (
        <span className="fav-check" onClick={() => logic.toggleSelection(c.collectID)}>
          <ChatRadio checked={selected} enabled />
        </span>
      )}
      {multi ? (
        card
      ) : (
        <CopyCustomPopupMenu
          pressType={PressType.longPress}
          showArrow
          arrowColor="var(--chat-menu-bg)"
          barrierColor="transparent"
          verticalMargin={0}
          controller={menu}
          menuBuilder={() => (
            <ChatLongPressMenu
              popupMenuController={menu}
              menus={[
                new MenuInfo(
                  'assets/images/ic_menu_forward.webp',
                  StrRes.menuForward,
                  () => void logic.onTapForward(m),
                ),
                new MenuInfo(
                  'assets/images/ic_menu_del.webp',
                  StrRes.menuDel,
                  () => void logic.onTapDelete(c.collectID),
                ),
                new MenuInfo('assets/images/ic_menu_multi.webp', StrRes.menuMulti, () =>
                  logic.enterMultiSelectMode(c.collectID),
                ),
              ]}
            />
          )}
        >
          {card}
        </CopyCustomPopupMenu>
      )}
    </div>
  );
});

function EmptyView() {
  // The picture is drawn only when an address comes back. Its empty alt marks it as decoration,
  // because the text below it already says that there is nothing saved.
  const pic = assetUrl('assets/images/favorite_empty.webp');
  return (
    <div className="fav-empty" role="status">
      {pic && <img src={pic} alt="" width={120} height={120} />}
      <span>{StrRes.collectNone}</span>
    </div>
  );
}

const BottomBar = observer(function BottomBar({ logic }: { logic: FavoriteMessageController }) {
  // Drives both actions: at 0 delete and forward are disabled, and at 3 the forward label ends in
  // (3).
  const n = logic.selectedCollectIDs.length;
  return (
    <footer className="fav-bar" aria-label={StrRes.menuMulti}>
      <button type="button" className="fav-cancel" onClick={() => logic.exitMultiSelectMode()}>
        {StrRes.cancel}
      </button>
      <span className="fav-fill" />
      <button
        type="button"
        className="fav-del"
        disabled={n === 0}
        onClick={() => void logic.showDeleteConfirmDialog()}
      >
        {StrRes.menuDel}
      </button>
      <Button color="primary" size="small" disabled={n === 0} onClick={() => void logic.batchForward()}>
        {`${StrRes.menuForward}(${n})`}
      </Button>
    </footer>
  );
});

/** "/favorite_list": the saved messages as cards, with their menu, multi-select and playback. */
export const FavoriteMessageView = observer(function FavoriteMessageView({
  logic: given,
}: {
  logic?: FavoriteMessageController;
}) {
  const logic = useLogic(FavoriteMessageController, given);
  // Nothing is drawn without a controller. The return has to stay below useLogic, since React
  // needs hooks to run in the same order on every render.
  if (!logic) return null;
  // The empty view is handed over only once hasLoaded is true, so an empty list before that does
  // not claim that nothing is saved. Rows are keyed by collectID, which keeps a card's state with
  // its record when others are removed; the index serves only records without an id.
  return (
    <div className="fav-page">
      <TitleBar.back
        title={StrRes.myCollection}
        right={
          logic.isMultiSelectMode ? (
            <button type="button" className="fav-select-all" onClick={() => logic.toggleSelectAll()}>
              {logic.isAllSelected ? StrRes.inverseSelection : StrRes.selectAll}
            </button>
          ) : undefined
        }
      />
      <RefreshList
        label={StrRes.myCollection}
        controller={logic.refresh}
        items={logic.favoriteList}
        itemKey={(c, i) => c.collectID ?? String(i)}
        onRefresh={() => logic.onRefresh()}
        onLoadMore={() => logic.onLoadMore()}
        empty={logic.hasLoaded ? <EmptyView /> : undefined}
        renderItem={(c) => <FavoriteCard logic={logic} c={c} />}
      />
      {logic.isMultiSelectMode && <BottomBar logic={logic} />}
    </div>
  );
});
