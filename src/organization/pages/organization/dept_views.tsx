import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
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

/** A member row that opens something: the whole row is one button named by the nickname. */
export function MemberRow({ m, keyword, onTap }: { m: MemberUser; keyword?: string; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="dp-row" aria-label={m.user.nickname} onClick={onTap}>
        <MemberBody m={m} keyword={keyword} />
      </button>
    </li>
  );
}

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
  return (
    <div className="dp-page">
      <TitleBar.back title={logic.title} />
      <TapSearchBox hint={i18n.tr('search')} onTap={onSearch} />
      <Breadcrumb logic={logic} />
      <div className="dp-scroll">
        {header}
        <ul className="dp-list" aria-label={StrRes.deptDirectory}>
          {members.length > 0 && <li className="dp-gap" aria-hidden />}
          {members.map((m, i) => memberRow(m, i))}
          <li className="dp-gap" aria-hidden />
          {logic.subDeptList.map((d, i) => (
            <li key={`d:${d.departmentID ?? ''}#${i}`}>
              <button
                type="button"
                className="dp-row dp-dept"
                onClick={() => void logic.loadSubDeptAndMemberList(d)}
              >
                <span className="dp-dept-name">{deptRowText(d)}</span>
                <RightOutline className="dp-arrow" aria-hidden />
              </button>
            </li>
          ))}
        </ul>
      </div>
      {footer}
    </div>
  );
});
