import { forwardRef, useState, type HTMLAttributes, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso, type ItemProps } from 'react-virtuoso';
import { RightOutline } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import type { DeptInfo } from '@/common/models/dept_info';
import type { MemberUser } from '@/common/models/member_user';
import { AvatarView } from '@/common/widgets/avatar_view';
import { TitleBar } from '@/common/widgets/title_bar';
import { Highlighted } from '@/common/widgets/highlighted';
import { TapSearchBox } from '@/common/widgets/tap_search_box';
import type { DeptLevelLogic } from '@/organization/pages/organization/dept_level_logic';
import '@/organization/pages/organization/dept.css';
import { StrRes } from '@/common/res/str_res';

/** A department row's text: its name and its own members' count. */
export function deptRowText(dept: DeptInfo): string {
  return `${dept.name ?? ''}（${dept.memberNum ?? 0}）`;
}

/** The job title beside a member's name. */
export function PositionTag({ text }: { text?: string }) {
  if (!text) return null;
  return <span className="dp-tag">{text}</span>;
}

/** A member's nickname (the keyword, any case, in the brand blue) and position. */
export function MemberTexts({ m, keyword = '' }: { m: MemberUser; keyword?: string }) {
  return (
    <span className="dp-body">
      <span className="dp-name">
        <Highlighted text={m.user.nickname} keyword={keyword} />
      </span>
      <PositionTag text={m.member.position} />
    </span>
  );
}

/** A member's avatar, nickname and position, as every member row draws them. */
export function MemberBody({ m, keyword = '' }: { m: MemberUser; keyword?: string }) {
  return (
    <>
      <AvatarView url={m.user.faceURL} text={m.user.nickname} width={44} height={44} />
      <MemberTexts m={m} keyword={keyword} />
    </>
  );
}

/**
 * A member row that opens something: the whole row is one button named by the nickname. In a
 * list of its own it is the list's item; the directory's windowed list gives the item itself.
 */
export function MemberRow({
  m,
  keyword,
  onTap,
  bare = false,
}: {
  m: MemberUser;
  keyword?: string;
  onTap: () => void;
  bare?: boolean;
}) {
  const row = (
    <button type="button" className="dp-row" aria-label={m.user.nickname} onClick={onTap}>
      <MemberBody m={m} keyword={keyword} />
    </button>
  );
  return bare ? row : <li>{row}</li>;
}

/** One entry of a level's list: a group's gap, a member, or a department below. */
type LevelEntry =
  | { kind: 'gap'; key: string }
  | { kind: 'member'; m: MemberUser; i: number }
  | { kind: 'dept'; d: DeptInfo; i: number };

function entryKey(e: LevelEntry): string {
  if (e.kind === 'gap') return e.key;
  return e.kind === 'member' ? `m:${e.m.user.userID}#${e.i}` : `d:${e.d.departmentID ?? ''}#${e.i}`;
}

const LevelList = forwardRef<HTMLUListElement, HTMLAttributes<HTMLUListElement>>(
  function LevelList(props, ref) {
    return <ul {...props} ref={ref} className="dp-list" aria-label={StrRes.deptDirectory} />;
  },
);

function LevelItem({ item, children, ...rest }: ItemProps<LevelEntry>) {
  const gap = item.kind === 'gap';
  return (
    <li {...rest} className={gap ? 'dp-gap' : undefined} aria-hidden={gap || undefined}>
      {children}
    </li>
  );
}

const levelComponents = { List: LevelList, Item: LevelItem };

/** The breadcrumb: the ancestors outermost first, then the department shown, in the brand blue. */
const Breadcrumb = observer(function Breadcrumb({ logic }: { logic: DeptLevelLogic }) {
  const entries = logic.deptTreeList;
  if (entries.length === 0) return null;
  return (
    <ol className="dp-crumbs" aria-label={StrRes.deptPath}>
      {entries.map((d, i) => {
        const last = i === entries.length - 1;
        return (
          <li key={`${d.departmentID ?? ''}#${i}`}>
            {i > 0 && <RightOutline className="dp-crumb-sep" aria-hidden />}
            <button
              type="button"
              className={`dp-crumb${last ? ' dp-crumb-current' : ''}`}
              aria-current={last ? 'page' : undefined}
              onClick={() => logic.openTreeNode(i)}
            >
              {d.name || '-'}
            </button>
          </li>
        );
      })}
    </ol>
  );
});

/**
 * A directory screen: the title (the outermost breadcrumb entry), the tap-only search box, the
 * breadcrumb, what the screen puts above the level, and the level: members first, then the
 * sub-departments; the screen's own bar goes below.
 */
export const DeptLevelFrame = observer(function DeptLevelFrame({
  logic,
  onSearch,
  header,
  memberRow,
  footer,
}: {
  logic: DeptLevelLogic;
  onSearch: () => void;
  header?: ReactNode;
  memberRow: (m: MemberUser, index: number) => ReactNode;
  footer?: ReactNode;
}) {
  const members = logic.memberList;
  // a department may hold a thousand people: the rows are windowed over the page's scroller
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const entries: LevelEntry[] = [
    ...(members.length > 0 ? [{ kind: 'gap' as const, key: 'gap:members' }] : []),
    ...members.map((m, i) => ({ kind: 'member' as const, m, i })),
    { kind: 'gap', key: 'gap:departments' },
    ...logic.subDeptList.map((d, i) => ({ kind: 'dept' as const, d, i })),
  ];
  const empty = members.length === 0 && logic.subDeptList.length === 0 && !logic.isLoading;
  return (
    <div className="dp-page">
      <TitleBar.back title={logic.title} />
      <TapSearchBox hint={i18n.tr('search')} onTap={onSearch} />
      <Breadcrumb logic={logic} />
      <div className="dp-scroll" ref={setScroller}>
        {header}
        {empty ? (
          <div className="dp-empty" role="status">
            {StrRes.noContent}
          </div>
        ) : (
          scroller && (
            <Virtuoso
              customScrollParent={scroller}
              data={entries}
              computeItemKey={(_, e) => entryKey(e)}
              increaseViewportBy={400}
              components={levelComponents}
              itemContent={(_, e) =>
                e.kind === 'gap' ? null : e.kind === 'member' ? (
                  memberRow(e.m, e.i)
                ) : (
                  <button
                    type="button"
                    className="dp-row dp-dept"
                    onClick={() => void logic.loadSubDeptAndMemberList(e.d)}
                  >
                    <span className="dp-dept-name">{deptRowText(e.d)}</span>
                    <RightOutline className="dp-arrow" aria-hidden />
                  </button>
                )
              }
            />
          )
        )}
      </div>
      {footer}
    </div>
  );
});
