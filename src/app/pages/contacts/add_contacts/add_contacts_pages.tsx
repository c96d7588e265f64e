/*
 * Renders the screens for adding contacts: the choice of methods, the search, the group panel and
 * the verification form. Each page obtains its logic through useLogic, draws nothing until there
 * is one, and then reads the logic's state and hands taps and typing back to its methods. The
 * pages are wrapped in observer, so a change to observable state they read redraws them. Rules
 * such as limits on paging, who may join directly or what counts as not found stay in the logics;
 * the pages only choose what to show.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import dayjs from 'dayjs';
import { type InputRef } from 'antd-mobile';
import { LoadMoreFooter } from '@/common/widgets/refresh_list/refresh_parts';
import {
  AddSquareOutline,
  ClockCircleOutline,
  MoreOutline,
  RightOutline,
  ScanningOutline,
  SearchOutline,
  TeamOutline,
  UserAddOutline,
} from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';
import { IMUtils } from '@/common/utils/im_utils';
import { TitleBar } from '@/common/widgets/title_bar';
import { SearchBox } from '@/common/widgets/search_box';
import { AvatarView } from '@/common/widgets/avatar_view';
import { Button } from '@/common/widgets/button';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import { QrImage } from '@/common/widgets/qrcode/qr_image';
import { SearchUserItem } from '@/common/widgets/search_user_item';
import {
  AddContactsBySearchLogic,
  AddContactsMethodLogic,
} from '@/app/pages/contacts/add_contacts/add_contacts_logic';
import { GroupProfilePanelLogic } from '@/app/pages/contacts/add_contacts/group_profile_panel_logic';
import {
  requestMessageLimit,
  requestRemarkLimit,
  SendVerificationApplicationLogic,
} from '@/app/pages/contacts/add_contacts/send_verification_application_logic';
import '@/app/pages/contacts/subpage.css';
import '@/app/pages/contacts/add_contacts/add_contacts.css';

/**
 * The row is one real button, so the whole width is tappable and reachable by keyboard. Icon and
 * arrow are hidden from screen readers because title and subtitle already name it.
 */
function MethodRow(p: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="acm-row" onClick={p.onTap}>
        <span className="acm-icon" aria-hidden="true">
          {p.icon}
        </span>
        <span className="acm-texts">
          <span className="acm-title">{p.title}</span>
          <span className="acm-subtitle">{p.subtitle}</span>
        </span>
        <RightOutline className="acm-arrow" aria-hidden="true" />
      </button>
    </li>
  );
}

/** "/add_contacts_method". */
export const AddContactsMethodPage = observer(function AddContactsMethodPage({
  logic: given,
}: {
  /**
   * An instance handed in by the caller, passed on to useLogic together with the class.
   */
  logic?: AddContactsMethodLogic;
}) {
  const logic = useLogic(AddContactsMethodLogic, given);
  // The return has to stay below the hook call, since React needs the same hooks to run on every
  // render.
  if (!logic) return null;
  return (
    <div className="ct-subpage">
      <TitleBar.back title={StrRes.add} />
      <ul className="acm-list" aria-label={StrRes.add}>
        <MethodRow
          icon={<ScanningOutline />}
          title={StrRes.scan}
          subtitle={StrRes.scanHint}
          onTap={() => logic.scan()}
        />
        <MethodRow
          icon={<UserAddOutline />}
          title={StrRes.addFriend}
          subtitle={StrRes.searchByPhoneAndUid}
          onTap={() => logic.addFriend()}
        />
        <MethodRow
          icon={<TeamOutline />}
          title={StrRes.createGroup}
          subtitle={StrRes.createGroupHint}
          onTap={() => logic.createGroup()}
        />
        <MethodRow
          icon={<AddSquareOutline />}
          title={StrRes.addGroup}
          subtitle={StrRes.addGroupHint}
          onTap={() => logic.addGroup()}
        />
      </ul>
    </div>
  );
});

/**
 * The status role makes this a polite live region for assistive technology, and the icon is hidden
 * so that only the text counts.
 */
function NotFound({ text }: { text: string }) {
  return (
    <div className="acs-not-found" role="status">
      <SearchOutline className="acs-not-found-icon" aria-hidden="true" />
      <p>{text}</p>
    </div>
  );
}

/**
 * Shown in user mode while there are neither results nor a miss. The QR image encodes the string
 * from buildQRContent, which ends in the user's own id, and tapping it opens the user's QR page.
 */
const ScanArea = observer(function ScanArea({ logic }: { logic: AddContactsBySearchLogic }) {
  return (
    <section className="acs-scan-area" aria-label={StrRes.addFriend}>
      <h2 className="acs-header">{StrRes.addFriend}</h2>
      <button type="button" className="acs-scan-card" onClick={() => logic.toScan()}>
        <span className="acs-scan-icon" aria-hidden="true">
          <ScanningOutline />
        </span>
        <span className="acm-texts">
          <span className="acm-title">{StrRes.scan}</span>
          <span className="acm-subtitle">{StrRes.scanHint}</span>
        </span>
      </button>
      <button
        type="button"
        className="acs-qr"
        aria-label={StrRes.scanAddFriend}
        onClick={() => {
          // Takes the focus off the search box, which lets a soft keyboard close. The optional
          // calls cover a page with no active element and an element without a blur method.
          (document.activeElement as HTMLElement | null)?.blur?.();
          // The 200 ms pause comes after the blur so that the route does not change in the same
          // moment as the keyboard goes away.
          setTimeout(() => logic.openMyQrcode(), 200);
        }}
      >
        <QrImage text={logic.buildQRContent()} size={164} label={logic.buildQRContent()} />
      </button>
      <p className="acs-qr-hint">{StrRes.scanAddFriend}</p>
    </section>
  );
});

/** "/add_contacts_by_search": people by name or phone, or a group by its id. */
export const AddContactsBySearchPage = observer(function AddContactsBySearchPage({
  logic: given,
}: {
  logic?: AddContactsBySearchLogic;
}) {
  const logic = useLogic(AddContactsBySearchLogic, given);
  const input = useRef<InputRef>(null);
  // Falls back to 0 because the hooks below also run on renders where the logic is still absent.
  const focusRequests = logic?.focusRequests ?? 0;
  // A counter rather than a flag, so that every clearing is a new value: emptying the box takes it
  // from 0 to 1 and focuses, emptying it again takes it to 2 and focuses again. At 0 nothing is
  // done, which leaves the first focus to the autofocus of the box.
  useEffect(() => {
    if (focusRequests > 0) input.current?.focus();
  }, [focusRequests]);
  // Placed after useRef and useEffect on purpose: returning earlier would change the number of
  // hooks between renders.
  if (!logic) return null;
  const user = logic.isSearchUser;
  // User mode has three states. Before a search the scan area shows; with hits the header, rows
  // and load-more footer replace it; after a miss only the not-found text remains. Editing the
  // text after a miss brings the scan area back, while editing after a hit keeps the rows until
  // the box is emptied or another search answers. The highlighted keyword follows the box, not the
  // submitted key. Group mode shows either the not-found text or the list, which is empty before
  // the first search.
  return (
    <TouchCloseSoftKeyboard>
      <div className="ct-subpage">
        <TitleBar.back title={user ? StrRes.titleCreateAndAdd : StrRes.addGroup} />
        <div className="acs-box">
          <SearchBox
            inputRef={input}
            value={logic.text}
            autofocus
            hintText={user ? StrRes.searchByNameOrPhone : StrRes.searchIDAddGroup}
            onChanged={(t) => logic.onChanged(t)}
            onSubmitted={() => void logic.search()}
          />
        </div>
        <div className="acs-body ct-subpage-body">
          {user ? (
            <>
              {logic.hasSearchResult ? (
                <h2 className="acs-header">{StrRes.searchResults}</h2>
              ) : logic.isNotFoundUser ? null : (
                <ScanArea logic={logic} />
              )}
              {logic.isNotFoundUser ? (
                <NotFound text={StrRes.noFoundUser} />
              ) : (
                logic.userList.length > 0 && (
                  <>
                    <section className="acs-list" aria-label={StrRes.searchResults}>
                      {logic.userList.map((u) => (
                        <SearchUserItem
                          key={u.userId}
                          title={u.userName}
                          mobile={u.mobile || undefined}
                          subtitle={u.groupNamePaths || undefined}
                          faceURL={u.avatars}
                          keyword={logic.searchKey}
                          onTap={() => logic.viewUser(u)}
                        />
                      ))}
                    </section>
                    <LoadMoreFooter loadMore={() => logic.loadMoreUser()} hasMore={logic.hasMore} />
                  </>
                )
              )}
            </>
          ) : logic.isNotFoundGroup ? (
            <NotFound text={StrRes.noFoundGroup} />
          ) : (
            <ul className="acs-groups" aria-label={StrRes.addGroup}>
              {logic.groupList.map((g) => (
                <li key={g.groupID}>
                  <button type="button" className="acs-group-row" onClick={() => logic.viewGroup(g)}>
                    <TeamOutline className="acs-group-icon" aria-hidden="true" />
                    <span className="acs-group-title">{logic.getShowTitle(g)}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </TouchCloseSoftKeyboard>
  );
});

/**
 * Cells available for the member preview, the "more" cell included.
 */
const gridColumns = 7;

/** "/group_profile_panel": a group seen from outside, and the one button into it. */
export const GroupProfilePanelPage = observer(function GroupProfilePanelPage({
  logic: given,
}: {
  logic?: GroupProfilePanelLogic;
}) {
  const logic = useLogic(GroupProfilePanelLogic, given);
  if (!logic) return null;
  const g = logic.groupInfo;
  const members = logic.members;
  // The last cell is given up for the "more" mark when not everyone fits. Seven members show as
  // seven avatars; eight show as six avatars plus the mark, again seven cells. The "more"
  // condition in the markup must stay the same as this one.
  const shown = members.length > gridColumns ? members.slice(0, gridColumns - 1) : members;
  // The title prefers the group's own memberCount, because members holds at most the first few
  // loaded by the logic and its length is just a fallback. The member section is left out while
  // the list is empty, for instance when loading it failed. The footer button always calls
  // enterGroup; its label and the branch taken there both depend on isJoined, so they change
  // together.
  return (
    <div className="ct-subpage">
      <TitleBar.back />
      <div className="acp-body ct-subpage-body">
        <section className="acp-base">
          <AvatarView url={g.faceURL} text={g.groupName ?? ''} isGroup width={48} height={48} radius={6} />
          <div className="acp-base-texts">
            <h2 className="acp-name">{g.groupName ?? ''}</h2>
            <p className="acp-time">
              <ClockCircleOutline aria-hidden="true" />
              <span>{dayjs(g.createTime ?? 0).format(IMUtils.getTimeFormat1())}</span>
            </p>
          </div>
        </section>
        {members.length > 0 && (
          <section className="acp-members" aria-label={StrRes.groupMember}>
            <p className="acp-members-title">
              {StrRes.groupMember} {i18n.trArgs('nPerson', [String(g.memberCount ?? members.length)])}
            </p>
            <ul className="acp-grid">
              {shown.map((m) => (
                <li key={m.userID}>
                  <AvatarView url={m.faceURL} text={m.nickname ?? ''} width={44} height={44} radius={6} />
                </li>
              ))}
              {members.length > gridColumns && (
                <li className="acp-more" aria-label={StrRes.moreMembers}>
                  <MoreOutline aria-hidden="true" />
                </li>
              )}
            </ul>
          </section>
        )}
        <section className="acp-id">
          <span>{StrRes.groupID}</span>
          <span>{logic.groupID}</span>
        </section>
      </div>
      <div className="acp-footer">
        <Button
          text={logic.isJoined ? StrRes.enterGroup : StrRes.applyJoin}
          enabled
          onTap={() => void logic.enterGroup()}
        />
      </div>
    </div>
  );
});

/** "/send_verification_application": the message of a friend or join request. */
export const SendVerificationApplicationPage = observer(function SendVerificationApplicationPage({
  logic: given,
}: {
  logic?: SendVerificationApplicationLogic;
}) {
  const logic = useLogic(SendVerificationApplicationLogic, given);
  if (!logic) return null;
  // Also true when neither a user nor a group id was given, which is why the remark field below
  // asks hasUser instead.
  const friend = logic.isFriendRequest;
  const caption = friend ? StrRes.sendToBeFriendApplication : StrRes.sendEnterGroupApplication;
  // The maxLength attributes stop typing at the same limits the logic exports, and the logic cuts
  // the text itself as well, so the limits do not depend on the browser. Both fields are
  // controlled: what appears is what the logic stored. Send may be tapped repeatedly, as the logic
  // ignores a tap while a request is running.
  return (
    <TouchCloseSoftKeyboard>
      <div className="ct-subpage">
        <TitleBar.back
          title={friend ? StrRes.friendVerification : StrRes.groupVerification}
          right={
            <button type="button" className="ct-bar-text" onClick={() => void logic.send()}>
              {StrRes.send}
            </button>
          }
        />
        <div className="acv-body ct-subpage-body">
          <label className="acv-caption" htmlFor="acv-message">
            {caption}
          </label>
          <textarea
            id="acv-message"
            className="acv-card acv-message"
            rows={4}
            autoFocus
            maxLength={requestMessageLimit}
            value={logic.message}
            onChange={(e) => logic.setMessage(e.target.value)}
          />
          {logic.hasUser && (
            <>
              <label className="acv-caption" htmlFor="acv-remark">
                {StrRes.remark}
              </label>
              <input
                id="acv-remark"
                className="acv-card acv-remark"
                maxLength={requestRemarkLimit}
                placeholder={StrRes.remarkHint16}
                value={logic.remark}
                onChange={(e) => logic.setRemark(e.target.value)}
              />
            </>
          )}
        </div>
      </div>
    </TouchCloseSoftKeyboard>
  );
});
