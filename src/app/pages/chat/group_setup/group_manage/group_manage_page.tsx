/*
 * Draws the group management page from GroupManageLogic and passes switches and taps back to it.
 * The page is a MobX observer, so it redraws when an observable it read changes, and it holds no
 * state of its own. Switches show the logic's stored value, which is why one stays put when its
 * write fails. The mute card is drawn at once, the server-backed cards wait for settingsLoaded,
 * and the transfer and administrator cards appear for the owner alone.
 */
import { observer } from 'mobx-react-lite';
import { Switch } from 'antd-mobile';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { assetUrl } from '@/common/utils/asset_loader';
import { SettingsCard, SettingsPage } from '@/app/pages/mine/settings_card';
import { GroupManageLogic } from '@/app/pages/chat/group_setup/group_manage/group_manage_logic';
import '@/app/pages/chat/group_setup/group_manage/group_manage.css';
import { StrRes } from '@/common/res/str_res';

/** One row: a title, an optional subtitle or value, and a switch or an arrow. */
function ManageRow(p: {
  title: string;
  subtitle?: string;
  value?: string;
  /**
   * Read only together with onChange; when missing, the switch is drawn off.
   */
  on?: boolean;
  /**
   * Its presence selects the switch form, and value and onTap are then ignored.
   */
  onChange?: (on: boolean) => void;
  onTap?: () => void;
}) {
  const texts = (
    <span className="gmg-texts">
      <span className="gmg-title">{p.title}</span>
      {p.subtitle && <span className="gmg-subtitle">{p.subtitle}</span>}
    </span>
  );
  // The switch form uses a div because HTML does not allow an interactive control inside a button.
  if (p.onChange)
    return (
      <div className="gmg-row">
        {texts}
        <Switch aria-label={p.title} checked={p.on ?? false} onChange={p.onChange} />
      </div>
    );
  // Here the whole row is the button, so a tap on the title, the value or the arrow counts alike.
  return (
    <button type="button" className="gmg-row" onClick={p.onTap}>
      {texts}
      {p.value && <span className="gmg-value">{p.value}</span>}
      <img className="gmg-arrow" src={assetUrl('assets/images/ic_right_arrow.webp')} alt="" />
    </button>
  );
}

/** "/group_manage": the group-wide settings of the owner and the administrators. */
export const GroupManagePage = observer(function GroupManagePage({
  logic: given,
}: {
  logic?: GroupManageLogic;
}) {
  const logic = useLogic(GroupManageLogic, given);
  // This return must stay below the useLogic call, since React needs hooks to run in the same
  // order at each render.
  if (!logic) return null;
  // The history row is inverted both ways: a stored disableHistoryForNewMembers of false draws it
  // on, and switching it off sends true. The mute row ignores the new switch position, as
  // toggleGroupMute works from the group record. The handlers that return promises are marked void
  // because nothing here waits for them; progress and failures are dealt with in the logic.
  return (
    <SettingsPage title={i18n.tr('groupManage')}>
      <SettingsCard>
        <ManageRow
          title={i18n.tr('muteAllMember')}
          on={logic.isMutedAll}
          onChange={() => logic.toggleGroupMute()}
        />
      </SettingsCard>
      {logic.settingsLoaded && (
        <SettingsCard>
          <ManageRow
            title={StrRes.groupSearchable}
            subtitle={StrRes.groupSearchableHint}
            on={logic.allowPublicSearch}
            onChange={(on) => void logic.toggleAllowPublicSearch(on)}
          />
          <ManageRow
            title={StrRes.newMembersSeeHistory}
            subtitle={StrRes.newMembersSeeHistoryHint}
            on={!logic.disableHistoryForNewMembers}
            onChange={(on) => void logic.toggleDisableHistoryForNewMembers(!on)}
          />
          <ManageRow
            title={i18n.tr('joinGroupSet')}
            value={logic.joinGroupOption}
            onTap={() => void logic.modifyJoinGroupSet()}
          />
        </SettingsCard>
      )}
      {logic.settingsLoaded && (
        <SettingsCard>
          <ManageRow
            title={StrRes.atAllPermission}
            subtitle={logic.mentionAllPermissionText}
            onTap={() => void logic.selectMentionAllPermission()}
          />
          <ManageRow
            title={StrRes.startMeetingPermission}
            subtitle={logic.meetingPermissionText}
            onTap={() => void logic.selectMeetingPermission()}
          />
          <ManageRow
            title={StrRes.readReceipts}
            subtitle={StrRes.readReceiptsHint}
            on={logic.readReceiptEnabled}
            onChange={(on) => void logic.toggleReadReceiptEnabled(on)}
          />
        </SettingsCard>
      )}
      {logic.isOwner && (
        <SettingsCard>
          <ManageRow
            title={i18n.tr('transferGroupOwnerRight')}
            onTap={() => void logic.transferGroupOwnerRight()}
          />
        </SettingsCard>
      )}
      {logic.isOwner && (
        <SettingsCard>
          <ManageRow title={i18n.tr('groupAdminSetup')} onTap={() => void logic.setGroupManageRight()} />
        </SettingsCard>
      )}
    </SettingsPage>
  );
});
