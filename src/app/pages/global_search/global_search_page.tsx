/*
 * Draws the global search screen from one GlobalSearchLogic, which holds the keyword, the results
 * and the filters. The page component passes typed text to the logic; the row components read
 * results back from it and hand it the taps. The first tab shows a shortened section for each kind
 * of result, and the other tabs show one kind in full, with a paging footer except for
 * departments. Both views share the same row components. Tab labels, panes and the section buttons
 * are tied together only by a numeric tab index, so their orders must agree.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { LoadMoreFooter } from '@/common/widgets/refresh_list/refresh_parts';
import { DownOutline, PhoneFill, RightOutline, UpOutline } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import type { Message } from '@/sdk/models/message';
import type { SearchResultItems } from '@/sdk/models/search_result';
import type { User } from '@/common/models/user';
import type { UcGroupInfo } from '@/common/models/uc_group_info';
import { Styles } from '@/common/res/styles';
import { SearchTitleBar } from '@/common/widgets/search_title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import { TimeFormat } from '@/common/utils/time_format';
import { MediaTypes } from '@/common/utils/media_types';
import { TextFormat } from '@/common/utils/text_format';
import { assetUrl } from '@/common/utils/asset_loader';
import { Logger } from '@/framework/log/logger';
import { GlobalSearchLogic } from '@/app/pages/global_search/global_search_logic';
import { GroupSearchHitType, type SearchGroupResult } from '@/app/pages/global_search/search_group_result';
import {
  EmptyListView,
  FilterButton,
  HighlightText,
  HitItemView,
  ResetButton,
  SearchingView,
} from '@/app/pages/global_search/search_widgets';
import { StrRes } from '@/common/res/str_res';

/**
 * Builds a handler for a rejected promise: it logs the failure under the given label and then
 * returns, so the chain ends resolved and no unhandled rejection is left. The user sees nothing of
 * it, and an error thrown before the promise exists does not pass through here.
 */
function logFailure(what: string) {
  return (e: unknown) => Logger.print(`[GlobalSearch] ${what} failed: ${String(e)}`, { isError: true });
}

/** A department path: one line with an arrow when it does not fit, all of it when expanded. */
export function ExpandablePathWidget({ groupNamePath }: { groupNamePath: string }) {
  // Held in each widget instance, so one path can be open while its neighbours stay on one line.
  // The rows are keyed by department id, which keeps this state with its department when the list
  // changes order.
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const ref = useRef<HTMLSpanElement>(null);
  // The width is measured in a layout effect, after the DOM is updated but before the browser
  // paints, so the arrow does not appear one frame late. A new path or a change back to one line
  // measures again.
  useLayoutEffect(() => {
    const el = ref.current;
    // Measured only while collapsed. The one-line class is off when expanded, so a measurement
    // then could find no overflow and remove the very arrow that collapses the path. One pixel of
    // slack absorbs rounding: with a client width of 200, a scroll width of 201 shows no arrow and
    // 202 does.
    if (el && !expanded) setOverflows(el.scrollWidth > el.clientWidth + 1);
  }, [groupNamePath, expanded]);
  return (
    <div className="gs-path">
      <span
        ref={ref}
        className={expanded ? undefined : 'gs-one-line'}
        style={{ ...Styles.ts_8E9AB0_14sp, flex: '1 1 auto', minWidth: 0 }}
      >
        {groupNamePath}
      </span>
      {overflows && (
        <button
          type="button"
          className="gs-path-arrow"
          aria-label={expanded ? 'collapse' : 'expand'}
          onClick={(e) => {
            // The path sits inside a department row whose own click opens the department. Without
            // this, expanding the path would also leave the screen.
            e.stopPropagation();
            setExpanded(!expanded);
          }}
        >
          {expanded ? <UpOutline style={{ fontSize: 16 }} /> : <DownOutline style={{ fontSize: 16 }} />}
        </button>
      )}
    </div>
  );
}

/**
 * Maps items to rows and tells each whether it is the last, so that the last one can leave out its
 * divider. "Last" refers to the array given here: for a shortened list it is the last row shown,
 * not the last result found. The render callback has to put a key on the element it returns,
 * because none is added here.
 */
function Rows<T>({ items, render }: { items: readonly T[]; render: (item: T, last: boolean) => ReactNode }) {
  return <>{items.map((it, i) => render(it, i === items.length - 1))}</>;
}

/**
 * The main button has no handler of its own. Its click, also when triggered from the keyboard,
 * bubbles to the surrounding div, which opens the profile. The mobile number and department paths
 * take up a line only when they are not empty.
 */
const UserRow = observer(function UserRow({
  logic,
  user,
  last,
}: {
  logic: GlobalSearchLogic;
  user: User;
  last: boolean;
}) {
  // Read during the observer's render, so a changed keyword draws the row again with new
  // highlights even if the user object is the same.
  const k = logic.searchKey;
  return (
    // the row is tapped anywhere; its profile button and its call button are siblings, so that
    // neither control holds the other
    <div className={`gs-hit-row${last ? '' : ' gs-divider'}`} onClick={() => logic.viewUserProfile(user)}>
      <button type="button" className="gs-hit-main">
        <AvatarView url={logic.parseFaceURL(user)} text={user.userName} width={48} height={48} />
        <span className="gs-hit-body">
          <HighlightText
            text={user.userName}
            keyword={k}
            style={{ fontSize: 17, color: 'var(--ts-0C1C33)' }}
          />
          {user.mobile && <HighlightText text={user.mobile} keyword={k} style={Styles.ts_8E9AB0_14sp} />}
          {user.groupNamePaths && (
            <HighlightText text={user.groupNamePaths} keyword={k} style={Styles.ts_8E9AB0_14sp} />
          )}
        </span>
      </button>
      <button
        type="button"
        className="gs-path-arrow"
        aria-label={i18n.tr('callAction')}
        onClick={(e) => {
          // Keeps the tap from bubbling to the row, which would open the profile at the same
          // moment as the call starts.
          e.stopPropagation();
          logic.toCall(user).catch(logFailure('toCall'));
        }}
      >
        <PhoneFill style={{ fontSize: 20, color: '#0089FF' }} />
      </button>
    </div>
  );
});

/**
 * Aligned to the top, unlike the other rows, because the path below the name can grow to several
 * lines when expanded and the avatar should stay beside the name. A tap on the name button bubbles
 * to the row, while the path's arrow stops its own click.
 */
const DeptRow = observer(function DeptRow({
  logic,
  dept,
  last,
}: {
  logic: GlobalSearchLogic;
  dept: UcGroupInfo;
  last: boolean;
}) {
  return (
    <div
      className={`gs-hit-row${last ? '' : ' gs-divider'}`}
      style={{ alignItems: 'flex-start', paddingTop: 10, paddingBottom: 10, minHeight: 64 }}
      onClick={() => logic.viewDept(dept)}
    >
      <AvatarView text={dept.groupName} isGroup />
      <div className="gs-hit-body">
        {/* the name is the row's control; the path's own expand button lies beside it */}
        <button type="button" className="gs-hit-main">
          <HighlightText
            text={dept.groupName}
            keyword={logic.searchKey}
            style={{ fontSize: 17, color: 'var(--ts-0C1C33)' }}
          />
        </button>
        {dept.groupNamePath && <ExpandablePathWidget groupNamePath={dept.groupNamePath} />}
      </div>
    </div>
  );
});

/**
 * Says why a group matched when its name alone does not show it: a member's nickname or the group
 * id. A hit on the name returns null, since the title above already highlights it. This is a plain
 * function called while GroupRow renders, so what it reads from the logic is tracked by that
 * observer.
 */
function groupSubtitle(logic: GlobalSearchLogic, r: SearchGroupResult): ReactNode {
  const k = logic.searchKey;
  // The hit type is stored on the result, whereas the keyword is live. A blank keyword therefore
  // has to be tested by itself, or a row still on screen would go on explaining a match for text
  // that is gone.
  if (!k) return null;
  if (r.hitType === GroupSearchHitType.memberName)
    return (
      <span className="gs-sub">
        <span style={{ ...Styles.ts_8E9AB0_14sp, flex: 'none' }}>{i18n.tr('containsLabel')}</span>
        <HighlightText text={r.matchedMemberNickname ?? ''} keyword={k} style={Styles.ts_8E9AB0_14sp} />
      </span>
    );
  if (r.hitType === GroupSearchHitType.groupID)
    return (
      <HighlightText
        text={i18n.trArgs('groupIdX', [r.group?.groupID ?? ''])}
        keyword={k}
        style={Styles.ts_8E9AB0_14sp}
      />
    );
  return null;
}

/**
 * The group inside a result is optional, so each read falls back: a missing group gives an empty
 * name and no avatar address instead of throwing.
 */
const GroupRow = observer(function GroupRow({
  logic,
  r,
  last,
}: {
  logic: GlobalSearchLogic;
  r: SearchGroupResult;
  last: boolean;
}) {
  const name = r.group?.groupName ?? '';
  return (
    <div
      className={`gs-hit-row${last ? '' : ' gs-divider'}`}
      style={{ minHeight: 64 }}
      role="button"
      onClick={() => logic.viewGroup(r).catch(logFailure('viewGroup'))}
    >
      <AvatarView url={r.group?.faceURL} text={name} width={48} height={48} isGroup />
      <div className="gs-hit-body">
        <HighlightText
          text={name}
          keyword={logic.searchKey}
          style={{ fontSize: 17, color: 'var(--ts-0C1C33)' }}
        />
        <div style={{ marginTop: 4 }}>{groupSubtitle(logic, r)}</div>
      </div>
    </div>
  );
});

/**
 * Shows one conversation with its matches. Below two matches the row previews the first message
 * and highlights the keyword in it; from two on it gives a translated summary with the number,
 * where highlighting is off because that text is not message content. A count of 1 shows the
 * message, a count of 5 shows the summary for 5.
 */
const ChatRow = observer(function ChatRow({
  logic,
  item,
  last,
}: {
  logic: GlobalSearchLogic;
  item: SearchResultItems;
  last: boolean;
}) {
  // The first message supplies the preview, the time and the session type. Without one, the
  // preview is empty, the time is left out and the row is drawn as a non-group; with one, any
  // session type other than 1 is drawn as a group.
  const first = item.messageList?.[0];
  const count = item.messageCount ?? 0;
  return (
    <HitItemView
      title={item.name ?? ''}
      displayName={item.showName ?? ''}
      faceURL={item.faceURL}
      isGroup={!!first && first.sessionType !== 1}
      isChatText
      keyword={logic.searchKey}
      content={
        count < 2 ? (first ? logic.calContent(first) : '') : i18n.trArgs('relatedChatHistory', [count])
      }
      highlightContent={count < 2}
      time={first?.sendTime != null ? TimeFormat.getChatTimeline(first.sendTime) : undefined}
      showDivider={!last}
      onTap={() => logic.viewMessage(item)}
    />
  );
});

/**
 * Size and time are compared with null rather than tested for truth, so an empty file still shows
 * its size of 0. The title is formatted here with the keyword, whereas ChatRow passes its title as
 * plain text.
 */
const FileRow = observer(function FileRow({
  logic,
  message,
  last,
}: {
  logic: GlobalSearchLogic;
  message: Message;
  last: boolean;
}) {
  // The icon is chosen from this same cleaned name, so the title and the icon cannot disagree
  // about the file type. A message without a file name continues with an empty one.
  const name = TextFormat.visibleFileName(message.fileElem?.fileName ?? '');
  const icon = assetUrl(MediaTypes.fileIcon(name));
  return (
    <HitItemView
      fileIcon={icon ? <img src={icon} alt="" width={48} height={48} /> : undefined}
      title={TextFormat.calContent(name, logic.searchKey, { fontSize: 17 }, 44 + 80 + 26)}
      content={message.senderNickname ?? ''}
      keyword={logic.searchKey}
      fileSize={
        message.fileElem?.fileSize != null ? MediaTypes.formatBytes(message.fileElem.fileSize) : undefined
      }
      time={message.sendTime != null ? TimeFormat.getChatTimeline(message.sendTime) : undefined}
      showDivider={!last}
      onTap={() => logic.openFile(message)}
    />
  );
});

/**
 * One block of the first tab. The tab number serves twice: it picks the heading from the labels
 * and is the tab the button switches to.
 */
function Section({
  logic,
  tab,
  count,
  more,
  children,
}: {
  logic: GlobalSearchLogic;
  tab: number;
  /**
   * The length of the whole result list, not of the shortened one that is drawn. The button
   * appears from 3 results on; with 2 the heading stands alone.
   */
  count: number;
  more: string;
  children: ReactNode;
}) {
  const arrow = assetUrl('assets/images/ic_right_arrow.webp');
  return (
    <section className="gs-section" aria-label={logic.tabs[tab]}>
      <div className="gs-section-head">
        <span style={Styles.ts_09111C_16sp}>{logic.tabs[tab]}</span>
        {count >= 3 && (
          <button type="button" className="gs-more" onClick={() => logic.switchTab(tab)}>
            {more}
            {arrow ? <img src={arrow} alt="" width={16} height={16} /> : <RightOutline />}
          </button>
        )}
      </div>
      {children}
    </section>
  );
}

/**
 * Each kind of result gets a section only when it has results, so nothing at all is drawn if every
 * list is empty; TabBodies covers that with its own views. The numbers 1 to 5 given to the
 * sections must match the order of the panes there and of the labels in the logic.
 */
const AllTab = observer(function AllTab({ logic }: { logic: GlobalSearchLogic }) {
  return (
    <>
      {logic.contactsList.length > 0 && (
        <Section
          logic={logic}
          tab={1}
          count={logic.contactsList.length}
          more={i18n.tr('seeMoreRelatedContacts')}
        >
          <Rows
            items={logic.subList(logic.contactsList)}
            render={(u, last) => <UserRow key={u.userId} logic={logic} user={u} last={last} />}
          />
        </Section>
      )}
      {logic.deptList.length > 0 && (
        <Section logic={logic} tab={2} count={logic.deptList.length} more={i18n.tr('seeMoreRelatedDept')}>
          <Rows
            items={logic.subList(logic.deptList)}
            render={(d, last) => <DeptRow key={d.groupId} logic={logic} dept={d} last={last} />}
          />
        </Section>
      )}
      {logic.groupList.length > 0 && (
        <Section logic={logic} tab={3} count={logic.groupList.length} more={i18n.tr('seeMoreRelatedGroup')}>
          <Rows
            items={logic.subList(logic.groupList)}
            render={(g, last) => <GroupRow key={g.group?.groupID} logic={logic} r={g} last={last} />}
          />
        </Section>
      )}
      {logic.textSearchResultItems.length > 0 && (
        <Section
          logic={logic}
          tab={4}
          count={logic.textSearchResultItems.length}
          more={i18n.tr('seeMoreRelatedChatHistory')}
        >
          <Rows
            items={logic.subList(logic.textSearchResultItems)}
            render={(it, last) => <ChatRow key={it.conversationID} logic={logic} item={it} last={last} />}
          />
        </Section>
      )}
      {logic.fileMessageList.length > 0 && (
        <Section
          logic={logic}
          tab={5}
          count={logic.fileMessageList.length}
          more={i18n.tr('seeMoreRelatedFile')}
        >
          <Rows
            items={logic.subList(logic.fileMessageList)}
            render={(m, last) => <FileRow key={m.clientMsgID} logic={logic} message={m} last={last} />}
          />
        </Section>
      )}
    </>
  );
});

/**
 * Wraps a list with a footer that loads the next page. Callers pass an arrow function rather than
 * the bare method, so that the method keeps its logic as "this". A failed load is logged and the
 * footer's promise still resolves.
 */
function Paged({
  hasMore,
  load,
  children,
}: {
  hasMore: boolean;
  load: () => Promise<void>;
  children: ReactNode;
}) {
  return (
    <>
      <div style={{ background: 'var(--c-181F2B)' }}>{children}</div>
      <LoadMoreFooter hasMore={hasMore} loadMore={() => load().catch(logFailure('load more'))} />
    </>
  );
}

const FilterBar = observer(function FilterBar({ logic }: { logic: GlobalSearchLogic }) {
  // Turns an asynchronous job into a click handler that returns nothing and logs a rejection. All
  // three filters and the reset button go through it.
  const run = (job: () => Promise<void>) => () => void job().catch(logFailure('filter'));
  return (
    <div className="gs-filter-bar" role="toolbar" aria-label={StrRes.filtersLabel}>
      <div className="gs-filter-scroll">
        <FilterButton
          icon="person"
          active={logic.senderIds.length > 0}
          label={logic.getSenderFilterText()}
          onTap={run(() => logic.selectSenders())}
        />
        <FilterButton
          icon="chat"
          active={logic.conversationIds.length > 0}
          label={logic.getConversationFilterText()}
          onTap={run(() => logic.selectConversations())}
        />
        <FilterButton
          icon="clock"
          active={logic.timeRange !== undefined}
          label={logic.getTimeRangeFilterText()}
          onTap={run(() => logic.selectTimeRange())}
        />
      </div>
      {logic.hasFilters && <ResetButton onTap={run(() => logic.resetFilters())} />}
    </div>
  );
});

/**
 * Chooses its own empty and waiting views instead of leaving that to TabBodies, because the filter
 * bar has to stay on screen when the results are empty. If a sender filter narrows the list to
 * nothing, the user can still change or reset it.
 */
const ChatHistoryTab = observer(function ChatHistoryTab({ logic }: { logic: GlobalSearchLogic }) {
  const blank = logic.searchKey === '';
  // Waiting matters only when the list is empty: results already present stay visible while a new
  // answer is on its way.
  const empty = logic.textSearchResultItems.length === 0;
  if (blank && empty && !logic.hasFilters) return <EmptyListView text={i18n.tr('searchNotFound')} />;
  return (
    <>
      {!blank && <FilterBar logic={logic} />}
      {empty && logic.awaitingAnswer ? (
        <SearchingView />
      ) : empty ? (
        <EmptyListView text={i18n.tr('searchNotFound')} />
      ) : (
        <Paged hasMore={logic.textMessageHasMore} load={() => logic.loadTextMessage()}>
          <Rows
            items={logic.textSearchResultItems}
            render={(it, last) => <ChatRow key={it.conversationID} logic={logic} item={it} last={last} />}
          />
        </Paged>
      )}
    </>
  );
});

/**
 * All six panes stay mounted and only the chosen one is shown, so component state such as an
 * expanded path survives a change of tab. The two early returns below replace all the panes and so
 * drop that state.
 */
const TabBodies = observer(function TabBodies({ logic }: { logic: GlobalSearchLogic }) {
  // A boolean here, unlike the keyword of the same name in the rows. With a blank keyword the list
  // itself is drawn even when empty, so "not found" does not appear before anything was typed.
  const k = logic.searchKey !== '';
  const emptyOr = (list: readonly unknown[], node: ReactNode) =>
    !k || list.length > 0 ? (
      node
    ) : logic.awaitingAnswer ? (
      <SearchingView />
    ) : (
      <EmptyListView text={i18n.tr('searchNotFound')} />
    );
  // The position in this array is the tab index: pane i is shown for tab i and named by label i.
  // Inserting a pane means adjusting the labels, the section numbers and the checks for 4 below.
  const panes: ReactNode[] = [
    <AllTab key={0} logic={logic} />,
    emptyOr(
      logic.contactsList,
      <Paged hasMore={logic.contactsHasMore} load={() => logic.loadContacts()}>
        <Rows
          items={logic.contactsList}
          render={(u, last) => <UserRow key={u.userId} logic={logic} user={u} last={last} />}
        />
      </Paged>,
    ),
    emptyOr(
      logic.deptList,
      <div style={{ background: 'var(--c-181F2B)' }}>
        <Rows
          items={logic.deptList}
          render={(d, last) => <DeptRow key={d.groupId} logic={logic} dept={d} last={last} />}
        />
      </div>,
    ),
    emptyOr(
      logic.groupList,
      <Paged hasMore={logic.groupHasMore} load={() => logic.loadGroup()}>
        <Rows
          items={logic.groupList}
          render={(g, last) => <GroupRow key={g.group?.groupID} logic={logic} r={g} last={last} />}
        />
      </Paged>,
    ),
    <ChatHistoryTab key={4} logic={logic} />,
    emptyOr(
      logic.fileMessageList,
      <Paged hasMore={logic.fileMessageHasMore} load={() => logic.loadFileMessage()}>
        <Rows
          items={logic.fileMessageList}
          render={(m, last) => <FileRow key={m.clientMsgID} logic={logic} message={m} last={last} />}
        />
      </Paged>,
    ),
  ];
  // Tab 4 is exempt here and in the next check because this view would replace its filter bar too;
  // ChatHistoryTab shows the same states beneath the bar.
  if (logic.isSearchNotResult && logic.tabIndex !== 4)
    return <EmptyListView text={i18n.tr('searchNotFound')} />;
  if (logic.isAwaitingFirstAnswer && logic.tabIndex !== 4) return <SearchingView />;
  return (
    <>
      {panes.map((p, i) => (
        <div
          key={i}
          className="gs-pane"
          hidden={i !== logic.tabIndex}
          role="tabpanel"
          aria-label={logic.tabs[i]}
        >
          {p}
        </div>
      ))}
    </>
  );
});

/** The screen of "/global_search": the search field, six tabs and the chosen tab's results. */
export const GlobalSearchPage = observer(function GlobalSearchPage({
  logic: given,
}: {
  logic?: GlobalSearchLogic;
}) {
  const logic = useLogic(GlobalSearchLogic, given);
  // This return has to stay below the hook call, since React needs hooks to run in the same order
  // on each render.
  if (!logic) return null;
  const ctrl = logic.searchCtrl;
  return (
    <TouchCloseSoftKeyboard>
      <div className="gs-page">
        <SearchTitleBar
          value={ctrl.text}
          autofocus
          onChanged={(t) => {
            // The controller is updated first, so whatever onSearchChanged reads from it already
            // sees the new text. setText calls its listeners synchronously and does nothing when
            // the text is unchanged.
            ctrl.setText(t);
            logic.onSearchChanged(t);
          }}
          onSubmitted={() => void logic.search(true).catch(logFailure('search'))}
          onCleared={() => {
            // The reverse order of typing: the logic is told while the controller still holds the
            // old text, and the listeners hear of the empty text afterwards.
            logic.onCleared();
            ctrl.setText('');
          }}
        />
        <div className="gs-tabs" role="tablist">
          {logic.tabs.map((label, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              className="gs-tab"
              aria-selected={i === logic.tabIndex}
              style={i === logic.tabIndex ? Styles.ts_0088FE_18sp : Styles.ts_8E9AB0_18sp}
              onClick={(e) => {
                logic.switchTab(i);
                // a tab half out of a scrolled bar comes fully into it
                e.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' });
              }}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="gs-body">
          <TabBodies logic={logic} />
        </div>
      </div>
    </TouchCloseSoftKeyboard>
  );
});
