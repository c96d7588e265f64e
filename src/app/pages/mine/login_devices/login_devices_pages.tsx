/*
 * Draws the signed-in devices in three screens: the list, one device's details and the editor for
 * its name. Each page passes its optional `logic` prop to `useLogic`, draws nothing while that
 * gives no logic, and otherwise reads all its data from the logic during render, so as an
 * `observer` it redraws when the observable values it read change. Taps and typing go back as
 * calls on the logic. Removal from the list and from the details page both go through
 * `confirmRemoval`.
 */
import { StrRes, trArgs } from '@/common/res/str_res';
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { SimpleConfirmationDialog } from '@/common/widgets/simple_confirmation_dialog';
import { assetUrl } from '@/common/utils/asset_loader';
import type { DeviceInfo } from '@/app/pages/mine/login_devices/device_info';
import { limitTypedName } from '@/app/pages/mine/login_devices/device_info';
import {
  DeviceDetailLogic,
  EditDeviceNameLogic,
  LoginDeviceManagementLogic,
} from '@/app/pages/mine/login_devices/login_devices_logic';
import { SettingsCard, SettingsPage, SettingsRow } from '@/app/pages/mine/settings_card';
import '@/app/pages/mine/login_devices/login_devices.css';

/** Asks first; only a confirmation runs `remove`. */
const confirmRemoval = async (remove: () => Promise<void>) => {
  // The removal starts after the dialog has resolved with a truthy answer. A false, null or
  // undefined result skips it, so closing without an answer counts as a refusal whenever the
  // dialog reports it that way.
  if (
    await SimpleConfirmationDialog.show(StrRes.removeDeviceQuestion, {
      cancelText: StrRes.cancel,
      confirmText: StrRes.remove,
    })
  )
    await remove();
};

/** The tile: a laptop for type 2, a phone for everything else. */
function DeviceIcon({ device }: { device: DeviceInfo }) {
  // The drawing is hidden from assistive technology because it adds nothing to the device name
  // written beside it in the row.
  return (
    <span className="dev-tile" aria-hidden="true">
      <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="#fff" strokeWidth="1.8">
        {device.isLaptop ? (
          <>
            <rect x="4" y="5" width="16" height="11" rx="1.5" />
            <path d="M2 19h20" strokeLinecap="round" />
          </>
        ) : (
          <>
            <rect x="7" y="2.5" width="10" height="19" rx="2" />
            <path d="M11 18.5h2" strokeLinecap="round" />
          </>
        )}
      </svg>
    </span>
  );
}

/** "/login_device_management". */
export const LoginDeviceManagementPage = observer(function LoginDeviceManagementPage({
  logic: given,
}: {
  /**
   * Optional; whatever is given here is handed to `useLogic` along with the class.
   */
  logic?: LoginDeviceManagementLogic;
}) {
  // This call must stay above the early return, since React needs the same hooks to run in the
  // same order on every render.
  const logic = useLogic(LoginDeviceManagementLogic, given);
  if (!logic) return null;
  // Edit mode switches each row between two uses. Outside it the row opens the details and shows
  // an arrow. Inside it the row button is disabled, so a tap cannot leave the page, and the arrow
  // gives way to a remove button, except on the current device, which gets neither. Rows are keyed
  // by `deviceID`, so the ids must be unique within the list. The divider is left off the last
  // row: with three devices, rows 0 and 1 have it and row 2 does not.
  return (
    <SettingsPage
      title={StrRes.loginDevices}
      right={
        <button
          type="button"
          className={`mine-title-action${logic.isEditMode ? '' : ' dev-edit-off'}`}
          onClick={() => logic.toggleEditMode()}
        >
          {logic.isEditMode ? StrRes.done : StrRes.edit}
        </button>
      }
    >
      <p className="dev-hint">{StrRes.removeDeviceHint}</p>
      <SettingsCard label={StrRes.loginDevices}>
        <ul className="dev-list">
          {logic.devices.map((d, i) => (
            <li
              key={d.deviceID}
              className={`dev-row${i < logic.devices.length - 1 ? ' mine-settings-divider' : ''}`}
            >
              <DeviceIcon device={d} />
              <button
                type="button"
                className="dev-main"
                onClick={() => logic.goToDeviceDetail(d)}
                disabled={logic.isEditMode}
              >
                <span className="dev-name-line">
                  <span className="dev-name">{d.deviceName}</span>
                  {d.isCurrent && <span className="dev-tag">{StrRes.thisDevice}</span>}
                </span>
                <span className="dev-time">{trArgs('lastActiveTimeX', d.displayLastActiveTime)}</span>
              </button>
              {!logic.isEditMode ? (
                <img
                  className="mine-settings-arrow"
                  src={assetUrl('assets/images/ic_right_arrow.webp')}
                  alt=""
                />
              ) : (
                !d.isCurrent && (
                  <button
                    type="button"
                    className="dev-remove"
                    aria-label={trArgs('removeX', d.deviceName)}
                    onClick={() => void confirmRemoval(() => logic.removeDevice(d))}
                  >
                    {StrRes.remove}
                  </button>
                )
              )}
            </li>
          ))}
        </ul>
      </SettingsCard>
    </SettingsPage>
  );
});

/** "/device_detail". */
export const DeviceDetailPage = observer(function DeviceDetailPage({
  logic: given,
}: {
  logic?: DeviceDetailLogic;
}) {
  const logic = useLogic(DeviceDetailLogic, given);
  if (!logic) return null;
  // Of the three rows only the name can be tapped, and it leads to the name editor; the other two
  // are plain text. The delete button needs both a device and that it is not the current one, so
  // it stays away while there is nothing to remove. `removeDevice` takes no argument here, unlike
  // in the list, because this logic holds its own device.
  return (
    <SettingsPage title={StrRes.deviceDetails}>
      <SettingsCard>
        <SettingsRow
          label={StrRes.deviceName}
          value={logic.deviceName}
          onTap={() => void logic.goToEditDeviceName()}
        />
        <div className="dev-info-row mine-settings-divider">
          <span className="mine-settings-label">{StrRes.systemVersion}</span>
          <span className="mine-settings-value">{logic.systemVersion}</span>
        </div>
        <div className="dev-info-row">
          <span className="mine-settings-label">{StrRes.lastActiveTimeLabel}</span>
          <span className="mine-settings-value">{logic.lastActiveText}</span>
        </div>
      </SettingsCard>
      {logic.device && !logic.isCurrent && (
        <button
          type="button"
          className="dev-delete"
          onClick={() => void confirmRemoval(() => logic.removeDevice())}
        >
          {StrRes.deleteThisDevice}
        </button>
      )}
    </SettingsPage>
  );
});

/** "/edit_device_name". */
export const EditDeviceNamePage = observer(function EditDeviceNamePage({
  logic: given,
}: {
  logic?: EditDeviceNameLogic;
}) {
  const logic = useLogic(EditDeviceNameLogic, given);
  if (!logic) return null;
  // Typed text passes through `limitTypedName` before it reaches the logic, and the field shows
  // `logic.name`, so a change that `setName` does not store does not stay on screen. The old name
  // is the placeholder and appears only when the field is empty. The save button and the Enter key
  // run the same `saveAndBack`; other keys do nothing beyond typing.
  return (
    <SettingsPage
      title={StrRes.editDeviceName}
      right={
        <button type="button" className="mine-title-action" onClick={() => void logic.saveAndBack()}>
          {StrRes.save}
        </button>
      }
    >
      <SettingsCard>
        <input
          className="dev-name-field"
          aria-label={StrRes.deviceName}
          autoFocus
          value={logic.name}
          placeholder={logic.oldName}
          onChange={(e) => logic.setName(limitTypedName(e.target.value))}
          onKeyDown={(e) => e.key === 'Enter' && void logic.saveAndBack()}
        />
      </SettingsCard>
    </SettingsPage>
  );
});
