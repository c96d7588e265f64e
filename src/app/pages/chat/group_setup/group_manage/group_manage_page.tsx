import { observer } from 'mobx-react-lite';
import { Switch } from 'antd-mobile';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { assetUrl } from '@/common/utils/asset_loader';
import { SettingsCard, SettingsPage } from '@/app/pages/mine/settings_card';
import { GroupManageLogic } from '@/app/pages/chat/group_setup/group_manage/group_manage_logic';
import '@/app/pages/chat/group_setup/group_manage/group_manage.css';

/** One row: a title, an optional subtitle or value, and a switch or an arrow. */
function ManageRow(p: {
  title: string;
  subtitle?: string;
  value?: string;
  on?: boolean;
  onChange?: (on: boolean) => void;
  onTap?: () => void;
}) {
  const texts = (
    <span className="gmg-texts">
      <span className="gmg-title">{p.title}</span>
      {p.subtitle && <span className="gmg-subtitle">{p.subtitle}</span>}
    </span>
  );
  if (p.onChange)
    return (
      <div className="gmg-row">
        {texts}
        <Switch aria-label={p.title} checked={p.on ?? false} onChange={p.onChange} />
      </div>
    );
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
  if (!logic) return null;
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
            title="群可被搜索"
            subtitle="开启后，本群可以通过群号被公开搜索到"
            on={logic.allowPublicSearch}
            onChange={(on) => void logic.toggleAllowPublicSearch(on)}
          />
          <ManageRow
            title="新成员可查看聊天记录"
            subtitle="开启后，新入群成员可查看最新的100条聊天记录"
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
            title="@所有人权限"
            subtitle={logic.mentionAllPermissionText}
            onTap={() => void logic.selectMentionAllPermission()}
          />
          <ManageRow
            title="发起会议权限"
            subtitle={logic.meetingPermissionText}
            onTap={() => void logic.selectMeetingPermission()}
          />
          <ManageRow
            title="已读回执"
            subtitle="开启后，发送的消息将显示已读状态"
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
