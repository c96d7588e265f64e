import { forwardRef, Fragment, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { SearchOutline, TeamFill } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { AvatarView } from '@/common/widgets/avatar_view';
import { TitleBar } from '@/common/widgets/title_bar';
import { ChatRadio } from '@/common/widgets/chat/chat_radio';
import { assetUrl } from '@/common/utils/asset_loader';
import type { GroupPath } from '@/common/models/group_path';
import type { Group } from '@/common/models/group';
import '@/organization/org_tree/org_tree.css';

// the member picker's copies of two texts; these screens read the tables

const rowHeight = 64;
/** Rows drawn before the list has measured itself: a phone screen's worth. */
const initialRows = 14;

/** One person row as the trees draw it; without `onTap` the row is inert. */
export interface PersonRow {
  key: string;
  name: string;
  avatarUrl?: string;
  onTap?: () => void;
  /**
   * A picker's mark, read by the row itself so that a change redraws only the rows on screen: the
   * row becomes a check box (dimmed when locked).
   */
  mark?: () => { checked: boolean; dimmed: boolean };
}

/** What a tree page shows of its controller. */
export interface OrgTreeSource {
  readonly groupPaths: readonly GroupPath[];
  readonly groups: readonly Group[];
  readonly isLoading: boolean;
  readonly total: number;
  readonly loadFailed?: boolean;
  onTapGroup(group: Group): void;
  onTapGroupPath(entry: GroupPath): void;
  toSearch(): Promise<void>;
  reload?(): Promise<void>;
}

function Hourglass() {
  return (
    <svg className="ot-status-icon" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M6 2h12M6 22h12M7 2v4a5 5 0 0 0 10 0V2M7 22v-4a5 5 0 0 1 10 0v4"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The breadcrumb: every unit but the current one leads back up to it. */
const Breadcrumb = observer(function Breadcrumb({ source }: { source: OrgTreeSource }) {
  const entries = source.groupPaths;
  return (
    <ol className="ot-breadcrumb" aria-label={i18n.tr('orgPath')}>
      {entries.map((e, i) => {
        const last = i === entries.length - 1;
        return (
          <Fragment key={`${e.groupId}#${i}`}>
            {i > 0 && (
              <li className="ot-crumb-sep" aria-hidden="true">
                &gt;
              </li>
            )}
            <li>
              {last ? (
                <span className="ot-crumb-current" aria-current="page">
                  {e.groupName}
                </span>
              ) : (
                <button type="button" className="ot-crumb-link" onClick={() => source.onTapGroupPath(e)}>
                  {e.groupName}
                </button>
              )}
            </li>
          </Fragment>
        );
      })}
    </ol>
  );
});

function RowButton({
  divided,
  children,
  onTap,
  label,
  checked,
}: {
  divided: boolean;
  children: ReactNode;
  onTap?: () => void;
  label: string;
  checked?: boolean;
}) {
  return (
    <button
      type="button"
      className={`ot-row${divided ? ' ot-divided' : ''}`}
      role={checked === undefined ? undefined : 'checkbox'}
      aria-checked={checked}
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

const PersonRowView = observer(function PersonRowView({ p, divided }: { p: PersonRow; divided: boolean }) {
  const mark = p.mark?.();
  return (
    <RowButton divided={divided} label={p.name} onTap={p.onTap} checked={mark?.checked}>
      {mark && (
        <span aria-hidden="true" className="ot-mark">
          <ChatRadio checked={mark.checked} enabled={!mark.dimmed} />
        </span>
      )}
      <AvatarView url={p.avatarUrl} text={p.name} width={48} height={48} radius={4} />
      <span className="ot-row-name">{p.name}</span>
    </RowButton>
  );
});

/** The level's rows as one list to screen readers; only those in view are drawn. */
const LevelItems = forwardRef<HTMLUListElement, ListProps<HTMLUListElement> & { context?: unknown }>(
  function LevelItems({ children, style, context: _context, ...rest }, ref) {
    return (
      <ul {...rest} ref={ref} style={style} className="ot-items" aria-label={i18n.tr('organization')}>
        {children}
      </ul>
    );
  },
);

/** A row tells screen readers where it stands among all, drawn or not. */
function LevelItem({
  children,
  context,
  item: _item,
  ...rest
}: ItemProps<unknown> & { context: { count: number } }) {
  return (
    <li {...rest} aria-setsize={context.count} aria-posinset={rest['data-index'] + 1}>
      {children}
    </li>
  );
}

const levelComponents = { List: LevelItems, Item: LevelItem };

/** The rows of a level: its units, then its people; or what stands for them. */
const LevelView = observer(function LevelView({
  source,
  people,
}: {
  source: OrgTreeSource;
  people: readonly PersonRow[];
}) {
  if (source.loadFailed) {
    return (
      <div className="ot-status" role="alert">
        <span>{i18n.tr('loadFailedRetry')}</span>
        <button type="button" className="ot-reload" onClick={() => void source.reload?.()}>
          {i18n.tr('reload')}
        </button>
      </div>
    );
  }
  if (source.total === 0) {
    if (source.isLoading) return <div className="ot-status" />;
    return (
      <div className="ot-status" role="status">
        <Hourglass />
        <span>{i18n.tr('noData')}</span>
      </div>
    );
  }
  const arrow = assetUrl('assets/images/ic_right_arrow.webp');
  const groups = source.groups;
  const count = groups.length + people.length;
  return (
    <Virtuoso
      className="ot-list"
      totalCount={count}
      initialItemCount={Math.min(count, initialRows)}
      fixedItemHeight={rowHeight}
      components={levelComponents}
      context={{ count }}
      computeItemKey={(i) =>
        i < groups.length ? `g:${groups[i].groupId}` : `u:${people[i - groups.length].key}#${i}`
      }
      itemContent={(i) => {
        const divided = i < count - 1;
        if (i >= groups.length) return <PersonRowView p={people[i - groups.length]} divided={divided} />;
        const g = groups[i];
        return (
          <RowButton divided={divided} label={g.groupName} onTap={() => source.onTapGroup(g)}>
            <span className="ot-unit-icon" aria-hidden="true">
              <TeamFill />
            </span>
            <span className="ot-row-name">{g.groupName}</span>
            {arrow && <img className="ot-row-arrow" src={arrow} alt="" />}
          </RowButton>
        );
      }}
    />
  );
});

/** The page of both trees: title, the search strip, the breadcrumb and the level's rows. */
export const OrgTreeView = observer(function OrgTreeView({
  source,
  people,
  aboveLevel,
  footer,
}: {
  source: OrgTreeSource;
  people: readonly PersonRow[];
  /** Drawn between the breadcrumb and the rows (a picker's select-all). */
  aboveLevel?: ReactNode;
  /** Drawn under the rows (a picker's confirm bar). */
  footer?: ReactNode;
}) {
  return (
    <div className="ot-page">
      <TitleBar.back title={i18n.tr('organization')} />
      <button type="button" className="ot-search-strip" onClick={() => void source.toSearch()}>
        <SearchOutline aria-hidden="true" />
        <span>{i18n.tr('orgSearchHint')}</span>
      </button>
      <Breadcrumb source={source} />
      {aboveLevel}
      <LevelView source={source} people={people} />
      {footer}
    </div>
  );
});
