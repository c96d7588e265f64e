/*
 * Draws a paged list of agents whose rows are ticked into a shared picker. The page drives a
 * refresh controller that asks the logic for agents and is then told whether more remain. Marks,
 * the locked state and taps all come from the picker the logic holds, so the selection isn't kept
 * here. In card mode the tick boxes and the select-all row both disappear, leaving a tap on a row
 * as the way to choose.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import type { Agent } from '@/common/models/agent';
import { TitleBar } from '@/common/widgets/title_bar';
import { RefreshList } from '@/common/widgets/refresh_list/refresh_list';
import { RefreshListController } from '@/common/widgets/refresh_list/refresh_list_controller';
import { AvatarView } from '@/common/widgets/avatar_view';
import { SelectContactsFromRobotController } from '@/app/pages/select_contacts/robot_list/select_contacts_from_robot_controller';
import { PickRow, PickerPage, SelectAllRow } from '@/app/pages/select_contacts/picker_widgets';

/**
 * As an observer of its own, the row reads the picker's marks in its own render, so a changed mark
 * redraws the row without involving the page.
 */
const RobotRow = observer(function RobotRow({
  logic,
  agent,
}: {
  logic: SelectContactsFromRobotController;
  agent: Agent;
}) {
  const picker = logic.selectContactsLogic;
  const name = agent.nickname ?? '';
  return (
    <PickRow
      showCheck={!picker.isCardMode}
      checked={picker.isChecked(agent)}
      dimmed={picker.isDefaultChecked(agent)}
      name={name}
      avatar={<AvatarView url={agent.faceURL} text={name} width={42} height={42} />}
      title={name}
      onTap={picker.onTap(agent)}
    />
  );
});

const RobotsSelectAll = observer(function RobotsSelectAll({
  logic,
}: {
  logic: SelectContactsFromRobotController;
}) {
  return <SelectAllRow checked={logic.isSelectAll} onTap={() => logic.selectAll()} />;
});

/** "/select_contacts_from_robot": the robot service's agents, fifty a page, with the picker's marks. */
export const SelectContactsFromRobotView = observer(function SelectContactsFromRobotView({
  logic: given,
}: {
  logic?: SelectContactsFromRobotController;
}) {
  const logic = useLogic(SelectContactsFromRobotController, given);
  // The lazy initialiser keeps one controller for as long as the page is mounted; building it in
  // the render body would give the list a different one on each render.
  const [list] = useState(() => new RefreshListController());
  const refresh = () =>
    list.refresh(async () => {
      // The load must finish before hasMore is read, or the list would be told the answer of the
      // previous load. With no logic the answer is false.
      await logic?.onRefresh();
      return logic?.hasMore ?? false;
    });
  // the list refreshes when it is first shown
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once per controller
  useEffect(() => void refresh(), [logic]);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!logic) return null;
  const picker = logic.selectContactsLogic;
  return (
    <PickerPage
      picker={picker}
      label={StrRes.robotList}
      top={
        <>
          <TitleBar.back title={StrRes.robotList} />
          {!picker.isCardMode && <RobotsSelectAll logic={logic} />}
        </>
      }
    >
      <RefreshList
        label={StrRes.robotList}
        controller={list}
        items={logic.agents.slice()}
        itemKey={(a, i) => `${a.userID ?? ''}#${i}`}
        onRefresh={refresh}
        onLoadMore={() =>
          list.loadMore(async () => {
            await logic.onLoadMore();
            return logic.hasMore;
          })
        }
        empty={
          logic.loaded ? (
            <div className="sc-empty" role="status">
              {StrRes.noRobot}
            </div>
          ) : undefined
        }
        renderItem={(a) => (
          <div role="listitem">
            <RobotRow logic={logic} agent={a} />
          </div>
        )}
      />
    </PickerPage>
  );
});
