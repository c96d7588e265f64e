/*
 * Shows three action buttons above two tabs of meetings, with the data and the rules kept in a
 * MeetingLogic. The page itself owns only the index of the open tab. The pending list loads when
 * the page shows, the history when its tab is opened, and a tap on a tab loads that tab as well. A
 * row hands its meeting to meetingDetail, and the action buttons go through run, which maps a key
 * to a method of the logic.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AddOutline, CalendarOutline, RightOutline, VideoOutline } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { TitleBar } from '@/common/widgets/title_bar';
import { MeetingInfoSettingExt as X, type MeetingInfoSetting } from '@/meeting/repository/meeting_records';
import { MeetingLogic } from '@/meeting/pages/meeting/meeting_logic';
import { useShownAgain } from '@/meeting/pages/use_shown_again';
import '@/meeting/pages/meeting_pages.css';

/**
 * The date, time and organizer texts are built by the logic at render time, from the meeting
 * passed in.
 */
const Row = observer(function Row({ logic, m }: { logic: MeetingLogic; m: MeetingInfoSetting }) {
  return (
    <li>
      <button type="button" className="mt-row" onClick={() => void logic.meetingDetail(m)}>
        <span className="mt-row-main">
          <span className="mt-row-name">{X.meetingName(m)}</span>
          <span className="mt-row-sub mt-row-when">
            <span>{logic.getMeetingCreateDate(m)}</span>
            <span>{logic.getMeetingDuration(m)}</span>
          </span>
          <span className="mt-row-sub">{logic.getMeetingOrganizer(m)}</span>
        </span>
        <RightOutline className="mt-chevron" aria-hidden="true" />
      </button>
    </li>
  );
});

const MeetingList = observer(function MeetingList({
  logic,
  list,
  label,
}: {
  logic: MeetingLogic;
  list: MeetingInfoSetting[];
  label: string;
}) {
  // Also what shows before the first answer, since both lists start out empty.
  if (list.length === 0) return <p className="mt-empty">{i18n.tr('noMeeting')}</p>;
  return (
    <ul className="mt-list" aria-label={label}>
      {list.map((m) => (
        <Row key={X.meetingID(m)} logic={logic} m={m} />
      ))}
    </ul>
  );
});

/**
 * Each key serves as React key, translation key and the value run branches on. `as const` keeps
 * the keys as literal types, so a misspelt comparison in run fails to compile.
 */
const actions = [
  { key: 'joinMeeting', icon: <AddOutline />, color: '#0066cc' },
  { key: 'quickMeeting', icon: <VideoOutline />, color: '#b35900' },
  { key: 'bookAMeeting', icon: <CalendarOutline />, color: '#1a7f37' },
] as const;

/** "/meeting": join by number, an instant meeting, booking, and the pending and past meetings. */
export const MeetingPage = observer(function MeetingPage({ given }: { given?: MeetingLogic }) {
  // May give no logic yet, hence the `?.` in the effects below, which must be registered before
  // the early return.
  const logic = useLogic(MeetingLogic, given);
  // 0 is the pending tab and 1 the history, the same numbers onTabChanged takes.
  const [tab, setTab] = useState(0);
  // every time the page shows (first, or again once a screen above it closes) the pending list reloads
  useShownAgain(() => void logic?.queryUnfinishedMeeting());
  // Runs when the history tab opens, and again if the logic is replaced while it is open. With the
  // tap handler this can load the history twice, which the sequence number in the logic allows
  // for.
  useEffect(() => {
    if (tab === 1) void logic?.queryHistoricalMeeting();
  }, [logic, tab]);
  if (!logic) return null;
  // The last branch takes whatever key is left, so a fourth action needs a branch of its own or it
  // would open booking.
  const run = (key: (typeof actions)[number]['key']) => {
    if (key === 'joinMeeting') logic.joinMeeting();
    else if (key === 'quickMeeting') void logic.quickMeeting();
    else logic.bookMeeting();
  };
  // The order must match the tab index, since tabs[tab] also labels the panel and the list. The
  // started dot belongs to index 0 because hasStartedMeeting looks at pending meetings only.
  const tabs = [i18n.tr('pendingMeetings'), i18n.tr('historicalMeetings')];
  return (
    <div className="mt-page">
      <TitleBar.back title={i18n.tr('meeting')} />
      <div className="mt-body">
        <div className="mt-card mt-actions">
          {actions.map((a) => (
            <button key={a.key} type="button" className="mt-action" onClick={() => run(a.key)}>
              <span className="mt-action-icon" style={{ background: a.color }} aria-hidden="true">
                {a.icon}
              </span>
              <span className="mt-action-label">{i18n.tr(a.key)}</span>
            </button>
          ))}
        </div>
        <div className="mt-card">
          <div className="mt-tabs" role="tablist">
            {tabs.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                className="mt-tab"
                aria-selected={tab === i}
                onClick={() => {
                  setTab(i);
                  // Tapping the tab that is already open changes no state and so runs no effect;
                  // this call is what reloads it.
                  void logic.onTabChanged(i);
                }}
              >
                <span className="mt-tab-label">
                  {label}
                  {i === 0 && logic.hasStartedMeeting && (
                    <span className="mt-dot" role="img" aria-label={i18n.tr('started')} />
                  )}
                </span>
              </button>
            ))}
          </div>
          <div className="mt-tab-view" role="tabpanel" aria-label={tabs[tab]}>
            <MeetingList
              logic={logic}
              list={tab === 0 ? logic.unfinishedList : logic.historyList}
              label={tabs[tab]}
            />
          </div>
        </div>
      </div>
    </div>
  );
});
