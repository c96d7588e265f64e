/*
 * Draws the group announcement screen and the sheet of its readers as views over an
 * EditGroupAnnouncementLogic. The components keep no state of their own: they read the logic's
 * observables, send typing and taps back to its methods, and are redrawn by MobX when a value they
 * read changes. The flag onlyRead switches the main area between the text field and the plain
 * display, while hasEditPermission and publisherKnown settle which buttons appear. The sheet is a
 * separate export that takes the logic and its own close callback from whoever opens it.
 */
import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { sprintf } from '@/common/res/str_res';
import { formatTime } from '@/common/utils/time_format';
import { assetUrl } from '@/common/utils/asset_loader';
import { AvatarView } from '@/common/widgets/avatar_view';
import { TitleBar } from '@/common/widgets/title_bar';
import { CustomTabBar } from '@/common/widgets/custom_tab_bar';
import { openMessageLink } from '@/common/widgets/chat/message_links';
import {
  announcementMaxLength,
  announcementSpans,
  EditGroupAnnouncementLogic,
} from '@/app/pages/chat/group_setup/edit_announcement/edit_group_announcement_logic';
import { ReadMemberList } from '@/app/pages/chat/group_setup/read_member_row';
import '@/app/pages/chat/group_setup/edit_name/edit_group_name.css';
import '@/app/pages/chat/group_setup/edit_announcement/edit_group_announcement.css';

/** The id of the input, so that the controller's focus request finds it. */
export const announcementInputID = 'group-announcement-input';

/**
 * Neither pattern has a year part, so announcements from different years on the same day and time
 * read alike.
 */
function updatedOn(ms: number): string {
  // Lowercasing and testing the prefix covers regional forms too: "zh_CN" and "ZH-Hant" both take
  // the Chinese pattern, "en_US" the numeric one.
  const zh = i18n.locale.toLowerCase().startsWith('zh');
  return sprintf(i18n.tr('updateOn'), formatTime(ms, zh ? 'MM月dd日 HH时mm分' : 'MM-dd HH:mm'));
}

/**
 * Shows the announcement as the pieces announcementSpans cuts it into, where a piece with an href
 * becomes a link and the others plain text. The index serves as key because the pieces hold no
 * state of their own. The tabIndex lets keyboard users focus the box.
 */
const AnnouncementText = observer(function AnnouncementText({ text }: { text: string }) {
  return (
    <div className="ega-text" tabIndex={0}>
      {announcementSpans(text).map((s, i) =>
        s.href ? (
          <a
            key={i}
            className="ega-link"
            href={s.href}
            onClick={(e) => {
              // Without this the browser would follow the href itself and leave the app's page.
              // The href stays on the element so that it still behaves as a link for focus and
              // assistive technology.
              e.preventDefault();
              // The non-null mark holds because this branch is drawn only for a truthy href.
              openMessageLink(s.href!);
            }}
          >
            {s.text}
          </a>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </div>
  );
});

/**
 * Picks one of three bodies: the field while editing, the text, or the empty state. The field's
 * maxLength and the counter both count UTF-16 units, so one 😀 moves the counter by 2.
 */
const MainArea = observer(function MainArea({ logic }: { logic: EditGroupAnnouncementLogic }) {
  if (!logic.onlyRead)
    return (
      <div className="ega-editor">
        <textarea
          id={announcementInputID}
          className="ega-input"
          aria-label={i18n.tr('groupAc')}
          placeholder={i18n.tr('plsEnterGroupAc')}
          maxLength={announcementMaxLength}
          value={logic.text}
          onChange={(e) => logic.setText(e.target.value)}
        />
        <span className="ega-counter" aria-live="polite">
          {logic.text.length}/{announcementMaxLength}
        </span>
      </div>
    );
  // Loading counts as having text, so the "no announcement" picture and its publish button do not
  // flash up before the answer is in.
  if (logic.text !== '' || logic.loading) return <AnnouncementText text={logic.text} />;
  return (
    <div className="ega-empty">
      <img src={assetUrl('assets/images/ic_group_announcement.webp')} alt="" width={120} height={120} />
      <p>{i18n.tr('noGroupAcYet')}</p>
      {logic.hasEditPermission && (
        <button type="button" className="ega-publish-first" onClick={() => logic.editing()}>
          {i18n.tr('publishAnnouncement')}
        </button>
      )}
    </div>
  );
});

/** "/edit_group_announcement": the announcement with its publisher, editing for managers, and the read counts. */
export const EditGroupAnnouncementPage = observer(function EditGroupAnnouncementPage({
  logic: given,
}: {
  logic?: EditGroupAnnouncementLogic;
}) {
  const logic = useLogic(EditGroupAnnouncementLogic, given);
  // The hook above runs before this return, which keeps the hook order the same in renders with
  // and without a logic.
  if (!logic) return null;
  // The title bar's button by state: none without edit permission, "publish" while the field is
  // open, "edit" when reading with a known publisher. With no publisher known the bar stays empty,
  // and the empty state in MainArea offers the way into editing.
  const right = !logic.hasEditPermission ? undefined : !logic.onlyRead ? (
    <button type="button" className="ega-bar-button" onClick={() => void logic.publish()}>
      {i18n.tr('publish')}
    </button>
  ) : logic.publisherKnown ? (
    <button type="button" className="ega-bar-button" onClick={() => logic.editing()}>
      {i18n.tr('edit')}
    </button>
  ) : undefined;
  // Read on each render but drawn only under publisherKnown, so its fields must not be relied on
  // outside that check.
  const publisher = logic.noticeUpdateMember;
  return (
    <div className="egn-page">
      <TitleBar.back title={i18n.tr('groupAc')} right={right} />
      <section className="ega-card" aria-label={i18n.tr('groupAc')}>
        {logic.publisherKnown && (
          <div className="ega-publisher">
            <AvatarView url={publisher.faceURL} text={publisher.nickname} width={48} height={48} />
            <div className="ega-publisher-lines">
              <span className="ega-publisher-name">
                <bdi>{publisher.nickname}</bdi>
              </span>
              <span className="ega-time">{updatedOn(logic.groupInfo.notificationUpdateTime ?? 0)}</span>
            </div>
          </div>
        )}
        {logic.canShowReadUnreadEntry && (
          <button type="button" className="ega-counts" onClick={() => logic.showReadUnreadSheet()}>
            <span className="ega-blue">{sprintf(i18n.tr('notificationReadCount'), logic.readTotal)}</span>
            <span className={logic.unreadTotal >= 1 ? 'ega-blue' : 'ega-grey'}>
              {sprintf(i18n.tr('notificationUnreadCount'), logic.unreadTotal)}
            </span>
          </button>
        )}
        <MainArea logic={logic} />
        <p className="ega-footer">
          <span className="ega-rule" />
          {i18n.tr('groupAcPermissionTips')}
          <span className="ega-rule" />
        </p>
      </section>
    </div>
  );
});

/** The sheet of who has and has not read the announcement, on the tab last chosen. */
export const NotificationReadListSheet = observer(function NotificationReadListSheet({
  logic,
  close,
}: {
  logic: EditGroupAnnouncementLogic;
  close: () => void;
}) {
  // The order is tied to the tab index: 0 is unread and 1 is read, and the member list below
  // chooses by the same index. Swapping the labels alone would put the readers under the unread
  // heading.
  const labels = [
    sprintf(i18n.tr('notificationUnreadCount'), logic.unreadTotal),
    sprintf(i18n.tr('notificationReadCount'), logic.readTotal),
  ];
  // A tap goes through switchReadUnreadTab, and the changed index comes back here by redrawing, so
  // tab, label and list move together.
  const index = logic.readUnreadTabIndex;
  return (
    <div className="ega-sheet" role="dialog" aria-label={i18n.tr('notificationReadUnread')}>
      <div className="ega-sheet-head">
        <span>{i18n.tr('notificationReadUnread')}</span>
        <button type="button" className="ega-blue ega-sheet-confirm" onClick={close}>
          {i18n.tr('confirm')}
        </button>
      </div>
      <CustomTabBar index={index} labels={labels} onTabChanged={(i) => logic.switchReadUnreadTab(i)} />
      <div className="ega-sheet-list" tabIndex={0}>
        <ReadMemberList
          label={labels[index]}
          members={index === 0 ? logic.unreadMemberList : logic.readMemberList}
        />
      </div>
    </div>
  );
});
