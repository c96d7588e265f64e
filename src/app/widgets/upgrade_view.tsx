/*
 * Draws the update dialog from a view model and places it in the overlay. The buttons only call
 * the model's ignore, later and now, and the model can take the dialog down through the hide
 * function it is given once the dialog is shown. A forced update leaves just the button for
 * updating now.
 */
import { i18n, fillArgs } from '@/framework/i18n';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { StrRes } from '@/common/res/str_res';
import type { UpgradeViewModel } from '@/app/core/frame/upgrade_manger';
import '@/app/widgets/upgrade_view.css';

/** The update dialog: the new version, its notes, and the choices. */
export function UpgradeView({ view }: { view: UpgradeViewModel }) {
  // The first version line is the offered one, the second the installed one. Name 1.2 with code 7
  // reads "1.2 + 7"; a missing part is left blank.
  const { info, packageInfo } = view;
  return (
    <div className="upgrade-mask">
      <div className="upgrade-card" role="dialog" aria-modal="true" aria-labelledby="upgrade-title">
        <h2 id="upgrade-title">{StrRes.upgradeFind}</h2>
        <p>
          {fillArgs(StrRes.upgradeVersion, [
            `${info.versionName ?? ''} + ${info.versionCode ?? ''}`,
            `${packageInfo.version} + ${packageInfo.buildNumber}`,
          ])}
        </p>
        <h3>{StrRes.upgradeDescription}</h3>
        <p className="upgrade-notes">{info.description ?? ''}</p>
        <div className="upgrade-actions">
          {!view.forced && (
            <>
              <button type="button" onClick={() => view.ignore()}>
                {StrRes.upgradeIgnore}
              </button>
              <button type="button" onClick={() => view.later()}>
                {StrRes.upgradeLater}
              </button>
            </>
          )}
          <button type="button" onClick={() => view.now()}>
            {i18n.tr('upgradeNow')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Puts the update dialog into the overlay layer; a forced update refuses back. */
export function presentUpgradeDialog(view: UpgradeViewModel): void {
  const host = Locator.tryFind(OverlayHost);
  // Without an overlay host nothing is shown and view.hide stays as it was.
  if (!host) return;
  const handle = host.show(() => <UpgradeView view={view} />, 'dialog', {
    onBack: view.forced ? () => undefined : () => view.later(),
  });
  // The handle exists only after show has returned, so hide is set last.
  view.hide = () => handle.close();
}
