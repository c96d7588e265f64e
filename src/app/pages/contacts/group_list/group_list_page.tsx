/*
 * Draws the group list page: a title bar, a search box that leads to another screen, two tab
 * buttons and the list of the chosen tab. The list contents and paging states live in the GroupTab
 * objects of GroupListLogic, and the components here observe them and call back for reloads,
 * further pages and taps. GroupRow is exported because the group search shows its hits with it.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { LoadMoreFooter, RefreshHeader } from '@/common/widgets/refresh_list/refresh_parts';
import { Virtuoso } from 'react-virtuoso';
import { useLogic } from '@/framework/react_bindings';
import { StrRes, trArgs } from '@/common/res/str_res';
import type { GroupInfo } from '@/sdk/models/group_info';
import { TitleBar } from '@/common/widgets/title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import { GroupListLogic, type GroupTab } from '@/app/pages/contacts/group_list/group_list_logic';
import { contactsAvatar } from '@/app/pages/contacts/friend_list/friend_list_page';
import '@/app/pages/contacts/contacts.css';
import { TapSearchBox } from '@/common/widgets/tap_search_box';

/** One group: its avatar, its name on one line and the member count under it. */
export function GroupRow({
  group,
  onTap,
  title,
  subtitle,
}: {
  group: GroupInfo;
  onTap: () => void;
  /**
   * Replaces the plain name, for instance with a highlighted one; data-name and the avatar text
   * still use the group's own name.
   */
  title?: ReactNode;
  subtitle?: ReactNode;
}) {
  // A group without a name gets an empty string, which serves the avatar, the data-name attribute
  // and the title alike.
  const name = group.groupName ?? '';
  return (
    <button type="button" className="ct-list-row" data-name={name} onClick={onTap}>
      <AvatarView url={group.faceURL} text={name} width={42} height={42} isGroup config={contactsAvatar} />
      <span className="ct-list-body">
        <span className="ct-name ct-one-line">{title ?? name}</span>
        <span className="ct-grey ct-one-line">{subtitle ?? trArgs('nPerson', group.memberCount ?? 0)}</span>
      </span>
    </button>
  );
}

/**
 * Draws one tab in two steps: the first render only mounts the scroll container, whose ref
 * callback stores the element in state, and the render that follows can give it to Virtuoso as
 * scroll parent. The footer is told there is no more while a reload runs, so a further page is not
 * offered against a list about to be replaced.
 */
const TabList = observer(function TabList({
  logic,
  tab,
  reload,
  more,
}: {
  logic: GroupListLogic;
  tab: GroupTab;
  reload: () => Promise<void>;
  more: () => Promise<void>;
}) {
  // the rows are windowed over the pull-down's own scroller
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Reading the observable array here makes this observer follow its changes. The copy also gives
  // Virtuoso, which is no observer, a new array on each render instead of one changed in place.
  const list = tab.list.slice();
  return (
    <div className="ct-scroll" ref={setScroller}>
      <RefreshHeader onRefresh={reload}>
        <section aria-label={tab.owned ? StrRes.iCreatedGroup : StrRes.iJoinedGroup}>
          {scroller && (
            <Virtuoso
              customScrollParent={scroller}
              data={list}
              computeItemKey={(_, g) => g.groupID}
              increaseViewportBy={400}
              itemContent={(_, g) => <GroupRow group={g} onTap={() => logic.toGroupChat(g)} />}
            />
          )}
        </section>
        <LoadMoreFooter loadMore={more} hasMore={tab.hasMore && !tab.refreshing} />
      </RefreshHeader>
    </div>
  );
});

/** "/group_list": the groups the user owns and the others, each tab paging on its own. */
export const GroupListPage = observer(function GroupListPage({ logic: given }: { logic?: GroupListLogic }) {
  const logic = useLogic(GroupListLogic, given);
  // Must stay below the hook call, which has to run on every render.
  if (!logic) return null;
  // The order is tied to the logic: position 0 is the created tab and 1 the joined one, in
  // switchTab as in the choice of list below. The two lists carry different keys, so a switch
  // mounts a fresh TabList with its own scroller rather than reusing the other's.
  const tabs = [StrRes.iCreatedGroup, StrRes.iJoinedGroup];
  return (
    <div className="ct-page">
      <TitleBar.back
        title={StrRes.myGroup}
        right={
          <button type="button" className="ct-tb-text" onClick={() => logic.toCreateGroup()}>
            {StrRes.createGroup}
          </button>
        }
      />
      <TapSearchBox hint={StrRes.searchGroupHint} onTap={() => logic.searchGroup()} />
      <div className="ct-tabs" role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            className="ct-tab"
            aria-selected={logic.index === i}
            onClick={() => logic.switchTab(i)}
          >
            {t}
          </button>
        ))}
      </div>
      {logic.index === 0 ? (
        <TabList
          key="created"
          logic={logic}
          tab={logic.created}
          reload={logic.iCreatedInitial}
          more={logic.iCreatedLoadMore}
        />
      ) : (
        <TabList
          key="joined"
          logic={logic}
          tab={logic.joined}
          reload={logic.iJoinedInitial}
          more={logic.iJoinedLoadMore}
        />
      )}
    </div>
  );
});
