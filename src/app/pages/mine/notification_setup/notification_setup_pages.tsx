/*
 * Draws the two notification screens from their logics: the switches with links to the system
 * settings, and the checklist of allowed kinds. Taps call the logic, which changes observable
 * state, and the observer components then redraw; no state is held here. The main switch decides
 * how much of the first screen exists, while the second screen hands its ticks back only through
 * the confirm button.
 */
import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { Button } from '@/common/widgets/button';
import {
  AllowedMessagesLogic,
  NotificationSetupLogic,
} from '@/app/pages/mine/notification_setup/notification_setup_logic';
import { SettingsCard, SettingsPage, SettingsRow, SwitchMark } from '@/app/pages/mine/settings_card';

/** "/notification_setup". */
export const NotificationSetupPage = observer(function NotificationSetupPage({
  logic: given,
}: {
  logic?: NotificationSetupLogic;
}) {
  const logic = useLogic(NotificationSetupLogic, given);
  if (!logic) return null;
  const on = logic.newMessageEnabled;
  // A plain function called during the page's render, not a component, so the values passed in are
  // read under the page's own observer. The mark at the end repeats the value that role and
  // checked expose to assistive technology.
  const switchRow = (label: string, value: boolean, tap: () => Promise<void>, divider: boolean) => (
    <SettingsRow
      label={label}
      role="switch"
      checked={value}
      onTap={() => void tap()}
      showDivider={divider}
      trailing={<SwitchMark on={value} />}
    />
  );
  // With the main switch off, its row is the only one left, which is why the same flag also
  // controls its divider. In the second card the call link appears only while calls may notify,
  // and the divider above it follows the same flag.
  return (
    <SettingsPage title={i18n.tr('newMessageNotification')}>
      <SettingsCard>
        {switchRow(i18n.tr('newMessageNotification'), on, () => logic.toggleNewMessageNotification(), on)}
        {on && (
          <>
            {switchRow(
              i18n.tr('voiceAndVideoCallNotification'),
              logic.callEnabled,
              () => logic.toggleCallNotification(),
              true,
            )}
            <SettingsRow
              label={i18n.tr('allowedNotificationMessages')}
              onTap={() => void logic.allowedNotificationMessages()}
            />
            {switchRow(
              i18n.tr('notificationShowMessageDetail'),
              logic.showDetailEnabled,
              () => logic.toggleShowMessageDetail(),
              false,
            )}
          </>
        )}
      </SettingsCard>
      {on && (
        <SettingsCard label={i18n.tr('goToSystemSettings')}>
          <SettingsRow
            label={i18n.tr('newMessageNotification')}
            value={i18n.tr('goToSystemSettings')}
            onTap={() => logic.openChannelSettings('chat')}
            showDivider={logic.callEnabled}
          />
          {logic.callEnabled && (
            <SettingsRow
              label={i18n.tr('voiceAndVideoCallNotification')}
              value={i18n.tr('goToSystemSettings')}
              onTap={() => logic.openChannelSettings('call')}
              showDivider={false}
            />
          )}
        </SettingsCard>
      )}
    </SettingsPage>
  );
});

/**
 * Pairs a title key with rows of kind and label key. The kinds must match notificationKinds:
 * isSelected answers false for a key the map lacks, so a misspelt kind would show unticked and its
 * toggle would add an extra key.
 */
const groups: Array<[string, Array<[string, string]>]> = [
  [
    'importantMessages',
    [
      ['singleChat', 'singleChatMessage'],
      ['mentionMe', 'allowedMentionMeMessage'],
      ['mentionAll', 'allowedMentionAllMessage'],
    ],
  ],
  [
    'normalMessages',
    [
      ['group', 'groupMessage'],
      ['notification', 'notificationMessage'],
    ],
  ],
];

/** "/allowed_notification_messages". */
export const AllowedMessagesPage = observer(function AllowedMessagesPage({
  logic: given,
}: {
  logic?: AllowedMessagesLogic;
}) {
  const logic = useLogic(AllowedMessagesLogic, given);
  if (!logic) return null;
  // A divider follows each row but the last of its group: with three kinds, rows 0 and 1 have one
  // and row 2 has none.
  return (
    <SettingsPage title={i18n.tr('allowedNotificationMessages')}>
      {groups.map(([title, kinds]) => (
        <div key={title} className="ntf-group">
          <h2 className="ntf-group-title">{i18n.tr(title)}</h2>
          <SettingsCard label={i18n.tr(title)}>
            {kinds.map(([kind, label], i) => (
              <SettingsRow
                key={kind}
                label={i18n.tr(label)}
                role="checkbox"
                checked={logic.isSelected(kind)}
                onTap={() => logic.toggleItem(kind)}
                showDivider={i < kinds.length - 1}
                trailing={
                  <span
                    className={`ntf-check${logic.isSelected(kind) ? ' ntf-check-on' : ''}`}
                    aria-hidden="true"
                  >
                    ✓
                  </span>
                }
              />
            ))}
          </SettingsCard>
        </div>
      ))}
      <Button text={i18n.tr('confirm')} enabled onTap={() => logic.confirm()} height={46} radius={6} />
    </SettingsPage>
  );
});
