/*
 * Draws a single-choice list of groups between a search box and a confirm bar. The components here
 * share one SelectGroupLogic, handed down as a prop, and hold no state of their own. Typing goes
 * to the logic, which supplies the groups to show; a tap on a row selects a group there, and the
 * bar reads that selection back. Each component is an observer, so it redraws when an observable
 * it read while rendering changes.
 */
import { observer } from 'mobx-react-lite';
import { RefreshHeader } from '@/common/widgets/refresh_list/refresh_parts';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import type { GroupInfo } from '@/sdk/models/group_info';
import { AvatarView } from '@/common/widgets/avatar_view';
import { Button } from '@/common/widgets/button';
import { SearchBox } from '@/common/widgets/search_box';
import { TitleBar } from '@/common/widgets/title_bar';
import { ChatRadio } from '@/common/widgets/chat/chat_radio';
import { SelectGroupLogic } from '@/app/pages/mine/complaint_report/select_group_logic';
import '@/app/pages/mine/settings.css';
import '@/app/pages/mine/complaint_report/complaint_report.css';
import { StrRes, trArgs } from '@/common/res/str_res';

const GroupRow = observer(function GroupRow({ logic, group }: { logic: SelectGroupLogic; group: GroupInfo }) {
  // Asked while rendering so that the row's own observer follows the selection. The answer feeds
  // both aria-checked and the drawn radio, which is hidden from screen readers because the button
  // already has the radio role.
  const checked = logic.isSelected(group);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className="sg-row"
      onClick={() => logic.selectGroup(group)}
    >
      <span aria-hidden="true">
        <ChatRadio checked={checked} />
      </span>
      <AvatarView url={group.faceURL} text={group.groupName} isGroup width={42} height={42} radius={6} />
      <span className="sg-text">
        <span className="sg-name">
          <bdi>{group.groupName ?? ''}</bdi>
        </span>
        <span className="sg-count">{trArgs('memberCountX', group.memberCount ?? 0)}</span>
      </span>
    </button>
  );
});

/** The bar under the list: the chosen group's name and 确认. */
export const CheckedConfirmView = observer(function CheckedConfirmView({
  logic,
}: {
  logic: SelectGroupLogic;
}) {
  // With no group chosen, or one without a name, the text is empty and the bar stays in place. The
  // bdi element keeps a right-to-left name from reordering the text around it.
  return (
    <div className="sg-bar">
      <span className="sg-chosen">
        <bdi>{logic.selectedGroup?.groupName ?? ''}</bdi>
      </span>
      <Button
        text={i18n.tr('confirm')}
        enabled={logic.enabledConfirmButton}
        onTap={() => logic.confirm()}
        height={36}
        padding="0 18px"
        className="sg-confirm"
      />
    </div>
  );
});

/** "/select_group": the joined groups, searched by name, one of them chosen. */
export const SelectGroupPage = observer(function SelectGroupPage({
  logic: given,
}: {
  logic?: SelectGroupLogic;
}) {
  const logic = useLogic(SelectGroupLogic, given);
  // The hook has to run before this return, so that the order of hooks stays the same on every
  // render.
  if (!logic) return null;
  // Clearing the box takes the same path as typing, with an empty text. The refresh promise is
  // handed to RefreshHeader, while the promises of the search calls are dropped.
  return (
    <div className="mine-plain-page">
      <TitleBar.back title={StrRes.selectGroup} />
      <div className="sg-search">
        <SearchBox
          value={logic.searchText}
          hintText={i18n.tr('searchForwardHint')}
          onChanged={(t) => void logic.onSearchChanged(t)}
          onCleared={() => void logic.onSearchChanged('')}
        />
      </div>
      <div className="sg-scroll">
        <RefreshHeader onRefresh={() => logic.refresh()}>
          <div className="sg-list" role="radiogroup" aria-label={StrRes.groupsLabel}>
            {logic.shownGroups.map((g) => (
              <GroupRow key={g.groupID} logic={logic} group={g} />
            ))}
          </div>
        </RefreshHeader>
      </div>
      <CheckedConfirmView logic={logic} />
    </div>
  );
});
