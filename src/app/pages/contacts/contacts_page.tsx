/*
 * Draws the contacts tab as a column of tappable rows over one ContactsLogic. Counts, the
 * department switch and the organisation lists are read from that logic while rendering, so the
 * observer wrapper redraws the tab when an observable one changes. Taps go the other way: a row or
 * title button calls a method of the logic and keeps nothing itself. ContactsRow holds no state,
 * so what it shows depends on its props alone. Once mounted, an effect fetches code that the
 * friend list will need, apart from the drawing.
 */
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  AddCircleOutline,
  BellOutline,
  RightOutline,
  SearchOutline,
  TeamOutline,
  UserOutline,
  BankcardOutline,
  UnorderedListOutline,
  PhonebookOutline,
  TagOutline,
  SmileOutline,
  SendOutline,
} from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';
import { TitleBar } from '@/common/widgets/title_bar';
import { UnreadCountView } from '@/common/widgets/unread_count_view';
import { ContactsLogic } from '@/app/pages/contacts/contacts_logic';
import { preloadRoute } from '@/app/routes/route_preload';
import { whenIdle } from '@/app/pages/home/home_tabs';
import '@/app/pages/contacts/contacts.css';

/** One tappable row of the tab: icon, title, an optional red count and the arrow. */
export function ContactsRow(p: {
  /**
   * Hidden from assistive technology by the wrapper's aria-hidden, so the title has to carry the
   * meaning of the row.
   */
  icon: ReactNode;
  /**
   * Fills the background behind the icon, not the glyph. A row that leaves it out, such as the one
   * for friends, gets #0066cc.
   */
  iconColor?: string;
  /**
   * An empty title still draws a tappable row; the organisation list passes '' when a groupName is
   * not a string.
   */
  title: string;
  /**
   * Left out, 0 and a negative number all draw no badge; 3 draws one with 3.
   */
  count?: number;
  /**
   * Only an explicit false removes the arrow, so leaving it out keeps it.
   */
  arrow?: boolean;
  /**
   * Runs for a tap anywhere on the row, the badge and the arrow included, because the whole row is
   * one button.
   */
  onTap: () => void;
}) {
  // The count is compared with 0 rather than used as the condition itself: React would print a
  // bare 0 as text, while false draws nothing. The same comparison rules out undefined, which is
  // what makes the count! after it hold.
  return (
    <button type="button" className="ct-row" onClick={p.onTap}>
      <span className="ct-row-icon" style={{ background: p.iconColor ?? '#0066cc' }} aria-hidden>
        {p.icon}
      </span>
      <span className="ct-row-title">{p.title}</span>
      {(p.count ?? 0) > 0 && <UnreadCountView count={p.count!} />}
      {p.arrow !== false && <RightOutline className="ct-row-arrow" aria-hidden />}
    </button>
  );
}

/** The home screen's contacts tab. */
export const ContactsPage = observer(function ContactsPage({ logic: given }: { logic?: ContactsLogic }) {
  // A logic handed in by the caller is passed through to the hook. The result can be empty, which
  // the null return further down deals with.
  const logic = useLogic(ContactsLogic, given);
  // the friend list's code and its pinyin tables (the largest part, asked beside the route's code
  // rather than after it) come in as the tab is shown: a quick tap on 我的好友 waits for none of it;
  // the converter's word tables (for the names a first character alone does not file) are built
  // once the tab stands idle
  useEffect(() => {
    // The empty dependency list runs this once per mount, not on each redraw. It also runs when
    // there is no logic, since effects do not depend on what the render returned.
    preloadRoute('/friend_list');
    // Nothing waits for this chain, hence the void. The warm-up is queued only after the module
    // has arrived, and the catch keeps a failed import from surfacing as an unhandled rejection.
    void import('@/common/utils/contact_az')
      .then(({ ContactAZ }) => whenIdle(() => ContactAZ.warmUp()))
      // the friend list's own load reports a failure
      .catch(() => undefined);
  }, []);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not the logic is there yet.
  if (!logic) return null;
  // One number feeds two rows, the group requests and the group list, so 2 pending applications
  // show a 2 on both. Further down, the unit directory heading stays even when both of its cards
  // are left out, while the last heading goes away together with its list. The index in the list
  // keys keeps them distinct if two entries carry the same groupId.
  const groupCount = logic.groupApplicationCount;
  return (
    <div className="ct-page">
      <TitleBar
        height={44}
        left={<h1 className="ct-tb-title">{StrRes.contacts}</h1>}
        right={
          <>
            <button
              type="button"
              className="ct-tb-icon"
              aria-label={i18n.tr('search')}
              onClick={() => logic.searchContacts()}
            >
              <SearchOutline />
            </button>
            <button
              type="button"
              className="ct-tb-icon"
              aria-label={StrRes.add}
              onClick={() => logic.addContacts()}
            >
              <AddCircleOutline />
            </button>
          </>
        }
      />
      <div className="ct-scroll">
        <div className="ct-card">
          <ContactsRow
            icon={<BellOutline />}
            iconColor="#d4600a"
            title={StrRes.newGroupRequest}
            count={groupCount}
            onTap={() => logic.newGroup()}
          />
        </div>
        <div className="ct-card">
          <ContactsRow
            icon={<UserOutline />}
            title={StrRes.myFriend}
            count={logic.friendApplicationCount}
            onTap={() => logic.myFriend()}
          />
          <ContactsRow
            icon={<TeamOutline />}
            iconColor="#0a7d4f"
            title={StrRes.myGroup}
            count={groupCount}
            onTap={() => logic.myGroup()}
          />
        </div>
        <div className="ct-card">
          <ContactsRow
            icon={<TagOutline />}
            iconColor="#b35c00"
            title={StrRes.tagGroup}
            onTap={() => logic.tagGroup()}
          />
          <ContactsRow
            icon={<SendOutline />}
            iconColor="#0a7d4f"
            title={StrRes.issueNotice}
            onTap={() => logic.tagNotificationIssued()}
          />
          <ContactsRow
            icon={<PhonebookOutline />}
            iconColor="#0a6fb8"
            title={StrRes.callRecords}
            onTap={() => logic.callRecords()}
          />
          <ContactsRow
            icon={<SmileOutline />}
            iconColor="#7a4fc9"
            title={StrRes.robotList}
            onTap={() => logic.robotList()}
          />
        </div>
        <h2 className="ct-section">{StrRes.unitDirectory}</h2>
        {logic.showsDeptDirectory && (
          <div className="ct-card">
            <ContactsRow
              icon={<UnorderedListOutline />}
              iconColor="#0a7d4f"
              title={StrRes.deptDirectory}
              onTap={() => logic.openDeptDirectory()}
            />
          </div>
        )}
        {logic.majorGroups.length > 0 && (
          <div className="ct-card" role="list" aria-label={StrRes.unitDirectory}>
            {logic.majorGroups.map((g, i) => (
              <div role="listitem" key={`${String(g.groupId)}-${i}`}>
                <ContactsRow
                  icon={<BankcardOutline />}
                  iconColor="#5b5bd6"
                  title={typeof g.groupName === 'string' ? g.groupName : ''}
                  onTap={() => logic.openOrg(g)}
                />
              </div>
            ))}
          </div>
        )}
        {logic.showsMoreOrg && (
          <>
            <h2 className="ct-section">{StrRes.more}</h2>
            <div className="ct-card" role="list" aria-label={StrRes.more}>
              {logic.moreOrgList.map((g, i) => (
                <div role="listitem" key={`${g.groupId}-${i}`}>
                  <ContactsRow
                    icon={<BankcardOutline />}
                    iconColor="#5b5bd6"
                    title={g.groupName}
                    onTap={() => logic.openMoreOrg(g)}
                  />
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
});
