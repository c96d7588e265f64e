import { observer } from 'mobx-react-lite';
import { LoadMoreFooter, RefreshHeader } from '@/common/widgets/refresh_list/refresh_parts';
import { useEffect } from 'react';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import type { Agent } from '@/common/models/agent';
import { TitleBar } from '@/common/widgets/title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import { SelectContactsFromRobotController } from '@/app/pages/select_contacts/robot_list/select_contacts_from_robot_controller';
import { PickRow, PickerPage, SelectAllRow } from '@/app/pages/select_contacts/picker_widgets';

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
  // the list refreshes when it is first shown
  useEffect(() => void logic?.onRefresh(), [logic]);
  if (!logic) return null;
  const picker = logic.selectContactsLogic;
  const agents = logic.agents.slice();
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
      <RefreshHeader onRefresh={() => logic.onRefresh()}>
        {logic.loaded && agents.length === 0 ? (
          <div className="sc-empty" role="status">
            {StrRes.noRobot}
          </div>
        ) : (
          agents.map((a, i) => <RobotRow key={`${a.userID ?? ''}#${i}`} logic={logic} agent={a} />)
        )}
        {logic.loaded && agents.length > 0 && (
          <LoadMoreFooter loadMore={() => logic.onLoadMore()} hasMore={logic.hasMore} />
        )}
      </RefreshHeader>
    </PickerPage>
  );
});
