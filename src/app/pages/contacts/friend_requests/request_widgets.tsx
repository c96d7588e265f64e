/*
 * Holds the shared parts of the request lists: the two tab bars, the row that can be swiped, the
 * mark of a request's state and the frame around them. The frame reads the selected tabs, the
 * rows' count and hasMore from a RequestListLogic, and sends tab presses, pull-downs and pull-ups
 * back to it. The rows come ready-made from the caller, which can pick their mark with rowStateOf
 * and StateMark.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { SwipeAction } from 'antd-mobile';
import { LoadMoreFooter, RefreshHeader } from '@/common/widgets/refresh_list/refresh_parts';
import { CheckCircleOutline, ClockCircleOutline, CloseCircleOutline } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';
import { TitleBar } from '@/common/widgets/title_bar';
import { EmptyStateView } from '@/common/widgets/empty_state_view';
import { requestCategories } from '@/app/pages/contacts/friend_requests/request_filters';
import type { RequestListLogic } from '@/app/pages/contacts/friend_requests/request_list_logic';
import '@/app/pages/contacts/friend_requests/requests.css';

/** `labels` are keys of the tables. */
type BarProps = { labels: readonly string[]; selected: number; onSelect: (i: number) => void };

/** A row of tabs; `kind` gives the look: the directions underlined, the states as pills. */
function TabBar(p: BarProps & { name: string; kind: 'direction' | 'state' }) {
  // The class names grow from `kind`: 'state' gives rq-states for the bar, rq-state for a tab and
  // rq-state-on for the chosen one, so the stylesheet must know these names. A label serves as
  // React key and as translation key, so one bar can't hold the same label twice.
  return (
    <div className={`rq-${p.kind}s`} role="tablist" aria-label={p.name}>
      {p.labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={p.selected === i}
          className={p.selected === i ? `rq-${p.kind} rq-${p.kind}-on` : `rq-${p.kind}`}
          onClick={() => p.onSelect(i)}
        >
          {i18n.tr(label)}
        </button>
      ))}
    </div>
  );
}

/** The two directions side by side; the chosen one blue and underlined. */
const DirectionBar = (p: BarProps) => <TabBar {...p} name={StrRes.requestDirection} kind="direction" />;

/** The state pills: four segments of equal width. */
const StateBar = (p: BarProps) => <TabBar {...p} name={StrRes.requestState} kind="state" />;

/** What the right of a row shows for the request's state. */
export type RowState = 'lookOver' | 'waiting' | 'rejected' | 'approved';

/**
 * Undefined counts as pending, as in matchesFilter. The direction matters for open requests alone:
 * 0 gives 'waiting' for one's own and 'lookOver' for a received one, while 1 gives 'approved' for
 * both.
 */
export function rowStateOf(handleResult: number | undefined, mine: boolean): RowState {
  if (handleResult === 1) return 'approved';
  if (handleResult === -1) return 'rejected';
  return mine ? 'waiting' : 'lookOver';
}

export function StateMark({ state }: { state: RowState }) {
  // The cases cover the whole of RowState; a state added there needs its own case here, or its row
  // shows no mark.
  switch (state) {
    case 'lookOver':
      return <span className="rq-look">{StrRes.lookOver}</span>;
    case 'waiting':
      return (
        <span className="rq-mark rq-mark-waiting">
          <ClockCircleOutline aria-hidden />
          {StrRes.waitingForVerification}
        </span>
      );
    case 'rejected':
      return (
        <span className="rq-mark rq-mark-rejected">
          <CloseCircleOutline aria-hidden />
          {StrRes.rejected}
        </span>
      );
    case 'approved':
      return (
        <span className="rq-mark rq-mark-approved">
          <CheckCircleOutline aria-hidden />
          {StrRes.approved}
        </span>
      );
  }
}

/** One request; a swipe to the left uncovers 删除. */
export function SwipeRow(p: { label: string; children: ReactNode; onDelete: () => void }) {
  // The swipe by itself deletes nothing: onDelete runs when the uncovered button is pressed. The
  // row then slides shut, as it does on a touch elsewhere.
  return (
    <li className="rq-item" aria-label={p.label}>
      <SwipeAction
        closeOnAction
        closeOnTouchOutside
        rightActions={[
          {
            key: 'delete',
            color: '#FF381F',
            text: <span className="rq-delete">{StrRes.delete}</span>,
            onClick: p.onDelete,
          },
        ]}
      >
        {p.children}
      </SwipeAction>
    </li>
  );
}

/** The list screens' frame: the bars, then the rows under a pull-down refresh and the pull-up footer. */
export const RequestsScreen = observer(function RequestsScreen<T extends { handleResult?: number }>(p: {
  logic: RequestListLogic<T>;
  title: string;
  titleRight?: ReactNode;
  /**
   * Keys of the state pills' labels, in the order of stateFilters: the pressed index goes to
   * switchTab unchanged, so index 2 asks for the accepted requests whatever its label says.
   */
  tabs: readonly string[];
  listLabel: string;
  /**
   * The rows are built in the caller's render, so the caller must itself be an observer to follow
   * applicationList.
   */
  children: ReactNode;
}) {
  const logic = p.logic;
  // The empty text needs both no rows and hasMore false. With no rows but a further page to come,
  // the footer stays mounted and can still ask for it.
  return (
    <div className="rq-page">
      <TitleBar.back title={p.title} right={p.titleRight} />
      <DirectionBar
        labels={requestCategories}
        selected={logic.categoryIndex}
        onSelect={(i) => logic.switchCategory(i)}
      />
      <StateBar labels={p.tabs} selected={logic.tabIndex} onSelect={(i) => logic.switchTab(i)} />
      <div className="rq-body">
        <RefreshHeader onRefresh={() => logic.onRefresh()}>
          {logic.applicationList.length === 0 && !logic.hasMore ? (
            <EmptyStateView text={StrRes.emptyNotification} />
          ) : (
            <>
              <ul className="rq-list" aria-label={p.listLabel}>
                {p.children}
              </ul>
              <LoadMoreFooter loadMore={() => logic.onLoadMore()} hasMore={logic.hasMore} />
            </>
          )}
        </RefreshHeader>
      </div>
    </div>
  );
});
