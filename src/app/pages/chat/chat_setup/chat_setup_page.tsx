/*
 * Draws the settings of a one-to-one chat as a column of cards and passes each tap to
 * ChatSetupLogic. The components keep no state of their own: they read the logic's observable
 * values while rendering, and observer redraws them when an event or an accepted write changes
 * those values. The history searches get their own small logic object, and the rest goes to the
 * main one.
 */
import { observer } from 'mobx-react-lite';
import { AddOutline } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { AvatarView } from '@/common/widgets/avatar_view';
import { SettingsCard, SettingsPage, SettingsRow } from '@/app/pages/mine/settings_card';
import { contactsAvatar } from '@/app/pages/contacts/friend_list/friend_list_page';
import { Cell, ChatContentCard, SwitchRow } from '@/app/pages/chat/group_setup/group_setup_page';
import { ChatSetupLogic } from '@/app/pages/chat/chat_setup/chat_setup_logic';
import '@/app/pages/chat/group_setup/group_setup.css';
import '@/app/pages/chat/chat_setup/chat_setup.css';

/**
 * An observer of its own, so it tracks what it reads itself. getAvatarText is a plain method, yet
 * it reads conversationInfo during the render and is therefore tracked too.
 */
const PartnerCard = observer(function PartnerCard({ logic }: { logic: ChatSetupLogic }) {
  const c = logic.conversationInfo;
  const name = logic.displayName;
  // The add button shows until the partner is known to be a notification account, so it can vanish
  // once the server's level arrives. Its no-break space keeps a name line under the icon, hidden
  // from screen readers, which get the aria-label instead.
  return (
    <SettingsCard label={name}>
      <div className="cs-partner">
        <Cell label={name} onTap={() => logic.viewUserInfo()}>
          <AvatarView
            width={48}
            height={48}
            url={c.faceURL}
            text={logic.getAvatarText()}
            config={contactsAvatar}
          />
        </Cell>
        {!logic.isNotificationUser && (
          <button
            type="button"
            className="gs-cell"
            aria-label={i18n.tr('createGroup')}
            onClick={() => logic.createGroup()}
          >
            <span className="gs-cell-icon cs-add">
              <AddOutline />
            </span>
            <span className="gs-cell-name" aria-hidden="true">
              {'\u00a0'}
            </span>
          </button>
        )}
      </div>
    </SettingsCard>
  );
});

/** "/chat_setup": the partner, the history searches, pin and mute, the looks, complaint and clearing. */
export const ChatSetupPage = observer(function ChatSetupPage({ logic: given }: { logic?: ChatSetupLogic }) {
  const logic = useLogic(ChatSetupLogic, given);
  // Nothing can be drawn without a logic; the hook above still runs on each render, as React
  // requires.
  if (!logic) return null;
  // The switches take their position from the logic, not from the tap, so a refused write leaves
  // them where they were. The promises are dropped with void because the switches report failures
  // by toast.
  return (
    <SettingsPage title={i18n.tr('settings')}>
      <PartnerCard logic={logic} />
      <ChatContentCard logic={logic.searches} />
      <SettingsCard>
        <SwitchRow
          label={i18n.tr('topChat')}
          on={logic.isPinned}
          onChange={() => void logic.toggleTopContacts()}
        />
        <SwitchRow
          label={i18n.tr('messageNotDisturb')}
          hint={i18n.tr('messageNotDisturbHint')}
          on={logic.isNotDisturb}
          onChange={() => void logic.toggleNotDisturb()}
        />
        <SettingsRow label={i18n.tr('chatTag')} onTap={() => logic.chatTag()} showDivider={false} />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow label={i18n.tr('setChatBackground')} onTap={() => logic.setBackgroundImage()} />
        <SettingsRow label={i18n.tr('fontSize')} onTap={() => logic.setFontSize()} showDivider={false} />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow label={i18n.tr('complaint')} onTap={() => logic.complaintReport()} showDivider={false} />
      </SettingsCard>
      <SettingsCard>
        <button type="button" className="gs-danger" onClick={() => void logic.clearChatHistory()}>
          {i18n.tr('clearChatHistory')}
        </button>
      </SettingsCard>
    </SettingsPage>
  );
});
