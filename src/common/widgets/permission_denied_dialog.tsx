import { i18n } from '@/framework/i18n';
import { CustomDialog, showDialogLayer } from '@/common/widgets/custom_dialog';
import '@/common/widgets/overlay_layers.css';
import '@/common/widgets/overlay_widgets.css';
import '@/common/widgets/permission_denied_dialog.css';

/**
 * Tells the user which permission is missing; only a choice closes it. Confirm leads to the
 * settings page. Nothing is shown while no overlay host is up.
 */
export async function showPermissionDeniedDialog(hint: string, openSettings: () => void): Promise<void> {
  const confirmed = await showDialogLayer<boolean>(
    (finish, dismiss) => (
      <div className="permission-denied-dialog">
        <CustomDialog
          title={i18n.tr('permissionDeniedTitle')}
          content={hint}
          leftText={i18n.tr('cancel')}
          rightText={i18n.tr('determine')}
          finish={(r) => finish(r === true)}
          dismiss={dismiss}
        />
      </div>
    ),
    { barrierDismissible: false },
  );
  if (confirmed) openSettings();
}
