/*
 * Draws the conversations tab from a ConversationLogic: a title bar, a strip of filter tabs and
 * the list of rows. The parts are MobX observers that read the controller and hand taps back to it
 * as method calls, so they keep hardly any state themselves. The list shows a skeleton until there
 * is something to draw, then reports its first rows and loads the gesture code after a frame. In
 * the other direction, the list lends the controller a scroller for its scroll element, and the
 * page passes on route changes as visible and invisible calls.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { buildHeader, LoadMoreFooterView } from '@/common/widgets/refresh_list/refresh_look';
import { i18n } from '@/framework/i18n';
import { useDrawnWhileShown, useLogic, useRoute } from '@/framework/react_bindings';
import { Styles } from '@/common/res/styles';
import { TitleBar } from '@/common/widgets/title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import { SyncStatusView } from '@/common/widgets/sync_status_view';
import { routeObserver, type RouteAware } from '@/app/core/frame/route_observer';
import {
  allGroupId,
  ConversationLogic,
  pinnedGroupId,
  sentByMeGroupId,
  unreadGroupId,
} from '@/app/pages/conversation/conversation_logic';
import { afterNextFrameDrawn } from '@/framework/next_frame';
import {
  conversationGestures,
  conversationRowHeight,
  loadConversationGestures,
  SwipeConversationRow,
} from '@/app/pages/conversation/conversation_item_view';
import { FixedRowList, type FixedRowListHandle } from '@/app/pages/conversation/fixed_row_list';
import '@/app/pages/conversation/conversation_page.css';
import { StrRes } from '@/common/res/str_res';
import type { ConversationInfo } from '@/sdk/models/conversation_info';

/**
 * The index is the position in logic.conversationGroups, not the position on screen, and it is
 * what selectTab receives. It is -1 for a tab that has no group behind it.
 */
interface FilterTabData {
  index: number;
  label: string;
  unreadCount: number;
}

/** The four tabs: all, pinned, unread and sent by me; custom groups get none. */
export function buildFilterTabs(logic: ConversationLogic): FilterTabData[] {
  const tabs: FilterTabData[] = [];
  // This array sets the order on screen, whatever the order of the groups. With groups stored as
  // all, unread, pinned, the pinned tab comes second and carries index 2.
  for (const id of [allGroupId, pinnedGroupId, unreadGroupId, sentByMeGroupId]) {
    const i = logic.conversationGroups.findIndex((g) => g.conversationGroupID === id);
    // A tab whose group is absent is dropped, except sent by me, which is still added with index
    // -1 and a translated label.
    if (i >= 0) {
      const g = logic.conversationGroups[i];
      tabs.push({ index: i, label: g.name ?? 'Unknown', unreadCount: g.unreadCount ?? 0 });
    } else if (id === sentByMeGroupId) tabs.push({ index: -1, label: i18n.tr('sentByMe'), unreadCount: 0 });
  }
  return tabs;
}

const ConversationTitleBar = observer(function ConversationTitleBar({ logic }: { logic: ConversationLogic }) {
  const user = logic.profile;
  // Undefined without a profile, and possibly empty. In both cases the name is left out while the
  // avatar button stays.
  const nickname = user?.nickname;
  return (
    <TitleBar.conversation
      popCtrl={logic.popMenuController}
      onSearch={() => logic.globalSearch()}
      onScan={() => logic.scan()}
      onAddFriend={() => logic.addFriend()}
      onAddGroup={() => logic.addGroup()}
      onCreateGroup={() => logic.createGroup()}
      onVideoMeeting={() => logic.videoMeeting()}
      left={
        <div className="conv-tb-left">
          <button
            type="button"
            className="conv-tb-avatar"
            aria-label={i18n.tr('myInfo')}
            onClick={() => logic.myInfo()}
          >
            <AvatarView
              url={user?.faceURL}
              text={nickname}
              width={35}
              height={35}
              textStyle={{ color: '#fff', fontSize: 12 }}
            />
          </button>
          {nickname && (
            <span className="conv-tb-name" style={Styles.ts_0C1C33_12sp} aria-label={StrRes.nickname}>
              {nickname}
            </span>
          )}
          {logic.showStatusBanner && (
            <span className="conv-tb-status">
              <SyncStatusView failed={logic.isFailedSdkStatus} text={logic.imSdkStatusString ?? ''} />
            </span>
          )}
        </div>
      }
    />
  );
});

const FilterBar = observer(function FilterBar({ logic }: { logic: ConversationLogic }) {
  return useDrawnWhileShown(() => drawFilterBar(logic));
});

/**
 * A plain function run by useDrawnWhileShown, not a component. Keep hooks out of it, since the
 * hook in FilterBar decides when it is called.
 */
function drawFilterBar(logic: ConversationLogic): ReactNode {
  const tabs = buildFilterTabs(logic);
  return (
    <div className="conv-filter-strip" style={{ background: Styles.c_181F2B }}>
      <div
        className="conv-filter-capsule"
        role="tablist"
        aria-label={StrRes.conversationFilters}
        style={{ background: Styles.c_F1F2F7 }}
      >
        {tabs.map((t) => {
          // Compares group indexes, so the tab without a group is lit when selectedTabIndex is -1.
          // Just one tab can have -1, which lets the index serve as the key too.
          const selected = t.index === logic.selectedTabIndex;
          return (
            <button
              key={t.index}
              type="button"
              role="tab"
              aria-selected={selected}
              className="conv-filter-tab"
              style={
                selected
                  ? {
                      background: Styles.c_tab_FFFFFF,
                      color: Styles.ts_0089FF_16sp.color,
                      fontSize: 'calc(16 * var(--sp))',
                    }
                  : { ...Styles.ts_8E9AB0_16sp, background: 'transparent' }
              }
              onClick={() => void logic.selectTab(t.index)}
            >
              {t.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function SkeletonRows() {
  // The radius is 4 unless given; the last bar passes 7, half its height of 14, which rounds its
  // ends fully.
  const bar = (w: number, h: number, radius = 4) => (
    <span
      className="conv-skel-bar"
      style={{ width: w, height: h, borderRadius: radius, background: Styles.c_E8EAEF }}
    />
  );
  return (
    <div className="conv-skeleton" aria-busy="true" aria-label={StrRes.loadingConversations}>
      {Array.from({ length: 20 }, (_, i) => (
        <div key={i} className="conv-skel-row">
          <span className="conv-skel-circle" style={{ background: Styles.c_E8EAEF }} />
          <div className="conv-skel-lines">
            <div className="conv-skel-line">
              {bar(120, 16)}
              {bar(40, 12)}
            </div>
            <div className="conv-skel-line">
              {bar(180, 14)}
              {bar(20, 14, 7)}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Keyed by conversation and not by position, so a row keeps its identity when a new message moves
 * it. Being at module level, the function is also the same on each render.
 */
const conversationKey = (_i: number, c: ConversationInfo) => c.conversationID;

/**
 * A little less than what stands above and below the list on home (title, filter and tab bars,
 * 170 px): the list's first frame draws the rows of the rest of the window.
 */
const homeBarsHeight = 160;

/**
 * Reads hasMore in an observer of its own, so a change there redraws the footer without the list
 * around it.
 */
const ListFooter = observer(function ListFooter({ logic }: { logic: ConversationLogic }) {
  return <LoadMoreFooterView state={logic.hasMore ? 'loading' : 'noMore'} inList />;
});

const ConversationList = observer(function ConversationList({ logic }: { logic: ConversationLogic }) {
  const list = useRef<FixedRowListHandle>(null);
  // State and not a ref: when the scroll element arrives or changes, the component renders again
  // and the effect below builds a scroller for the new element.
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);

  useEffect(() => {
    const el = scrollEl;
    // Until there is an element the scroller answers 0 for its measures. With a scrollHeight of
    // 2000 and a clientHeight of 650, maxExtent is 1350. The list handle is read at the time of
    // the call, so scrollToIndex does nothing while no list is mounted.
    logic.scroller = {
      offset: () => el?.scrollTop ?? 0,
      maxExtent: () => Math.max(0, (el?.scrollHeight ?? 0) - (el?.clientHeight ?? 0)),
      minExtent: () => 0,
      viewportExtent: () => el?.clientHeight ?? 0,
      scrollToIndex: (index) => list.current?.scrollToIndex(index, 'smooth'),
    };
    // React runs this before the next effect sets its scroller, so it removes the old one and
    // never the new one.
    return () => {
      logic.scroller = undefined;
    };
  }, [logic, scrollEl]);

  // The skeleton needs both conditions. A reload with rows present keeps them on screen, and a
  // finished load without conversations shows the empty list.
  const shown = !(logic.isListLoading && logic.conversationList.length === 0);
  // Runs when shown turns true, not on each change of the list. What afterNextFrameDrawn returns
  // serves as the effect's cleanup.
  useEffect(() => {
    if (!shown) return;
    logic.onFirstRowsShown();
    return afterNextFrameDrawn(() => void loadConversationGestures());
  }, [logic, shown]);

  const count = logic.conversationList.length;
  // the list's callbacks stay the same between changes: a new one would set its scroller up again
  // (a layout read) and draw every row on screen again
  const scrollerRef = useCallback((el: HTMLElement | null) => setScrollEl(el), []);
  const endReached = useCallback(() => void logic.onLoadMore(), [logic]);
  // Depends on count because isLast does: with 5 rows index 4 is last, and after a page of more
  // rows it no longer is.
  const itemContent = useCallback(
    (i: number, c: ConversationInfo) => (
      <div data-index={i} style={{ height: conversationRowHeight }}>
        <SwipeConversationRow logic={logic} info={c} isLast={i === count - 1} />
      </div>
    ),
    [logic, count],
  );

  // This return has to stay below the hooks, which React needs in the same order on each render.
  if (!shown) return <SkeletonRows />;
  // The slice gives the list a fresh array on each render, so a change made in place still arrives
  // as new data. In a window 812 high the first viewport is 812 - 160 = 652; it never falls below
  // one row, and 812 also stands in for a missing or zero innerHeight.
  const rows = (
    <FixedRowList
      handle={list}
      scrollerRef={scrollerRef}
      className="conv-virtuoso"
      role="list"
      aria-label={StrRes.conversationList}
      data={logic.conversationList.slice()}
      rowHeight={conversationRowHeight}
      firstViewport={Math.max(conversationRowHeight, (globalThis.innerHeight || 812) - homeBarsHeight)}
      rowKey={conversationKey}
      endReached={endReached}
      row={itemContent}
      footer={<ListFooter logic={logic} />}
    />
  );
  // Undefined until the gesture code is there, and the rows are drawn bare meanwhile. Once it
  // wraps them, React mounts the list anew because its parent changed, and the scroll element is
  // then a different one.
  const Pull = conversationGestures()?.PullToRefresh;
  return (
    <div className="conv-list-area">
      {Pull ? (
        <Pull {...buildHeader()} onRefresh={() => logic.onRefresh()}>
          {rows}
        </Pull>
      ) : (
        rows
      )}
    </div>
  );
});

/** The conversations tab: title bar, filter bar and list; it only reads its controller. */
export const ConversationPage = observer(function ConversationPage({
  logic: given,
}: {
  logic?: ConversationLogic;
}) {
  // A controller passed as a prop, as the browser test does, goes into the hook together with the
  // class.
  const logic = useLogic(ConversationLogic, given);
  const route = useRoute();

  useEffect(() => {
    if (!route || !logic) return;
    // Kept in one object because the cleanup must unsubscribe the same one that was subscribed.
    const aware: RouteAware = {
      didPop: () => logic.onPageInvisible(),
      // Called when the page above this one is popped. Focus is dropped before the controller
      // hears that the page is visible again.
      didPopNext: () => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        logic.onPageVisible();
      },
    };
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [logic, route]);
  if (!logic) return null;

  return (
    <div className="conv-page" style={{ background: Styles.c_F1F2F7 }}>
      <ConversationTitleBar logic={logic} />
      <FilterBar logic={logic} />
      <ConversationList logic={logic} />
    </div>
  );
});
