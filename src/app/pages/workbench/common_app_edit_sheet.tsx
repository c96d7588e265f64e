/*
 * Draws the popup in which the user picks common applications: a searchable grid of tiles with
 * cancel and confirm below. Ticks change only a draft held in component state. Confirm hands that
 * draft to the workbench controller together with the snapshot taken when the sheet opened, so the
 * controller can tell additions from removals; cancel and a tap on the mask just close the sheet.
 */
import { memo, useCallback, useState } from 'react';
import { Button, Popup, SpinLoading } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';
import { SearchBox } from '@/common/widgets/search_box';
import type { WorkbenchLogic } from '@/app/pages/workbench/workbench_logic';
import { AppIcon } from '@/app/pages/workbench/app_icon';
import {
  commonAppsStart,
  filterByTitle,
  maxCommonApps,
  openAppMap,
  toggleChosen,
  withStableKeys,
  type WorkbenchApp,
} from '@/app/pages/workbench/workbench_records';
import { useScreenUi } from '@/common/utils/screen_ui';

/** A tile with its tick; memoised by the app, so ticking another reloads no icon. */
const PickTile = memo(function PickTile({
  app,
  selected,
  onTap,
}: {
  app: WorkbenchApp;
  selected: boolean;
  /**
   * Receives the app as an argument, so one shared handler serves every tile and the memo is not
   * defeated by a new closure per tile.
   */
  onTap: (a: WorkbenchApp) => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      className="wb-tile wb-pick"
      onClick={() => onTap(app)}
    >
      <span className="wb-pick-icon">
        <AppIcon app={app} />
        <span className={selected ? 'wb-tick wb-tick-on' : 'wb-tick'} aria-hidden="true">
          {selected && <CheckCircleFill />}
        </span>
      </span>
      <span className="wb-tile-title">{app.title}</span>
    </button>
  );
});

function SheetBody({ logic }: { logic: WorkbenchLogic }) {
  const ui = useScreenUi();
  // Taken once per mount: a later change to the controller's common items neither resets the
  // user's ticks nor shifts the baseline that confirm compares with.
  const [start] = useState(() => commonAppsStart(logic.commonItems));
  const [selected, setSelected] = useState(start.selected);
  const [text, setText] = useState('');
  // The search narrows only what is drawn; an app ticked earlier stays selected while it is
  // filtered out.
  const filtered = filterByTitle(logic.allAppsFlat, text);
  const chosen = new Set(selected);
  // one handler for the sheet's life, so a tick redraws only the tiles whose state changed
  const toggle = useCallback(
    (a: WorkbenchApp) =>
      setSelected((now) => {
        // Works from the state passed in rather than the captured selection, which the stable
        // callback would otherwise see as it was at first render.
        const next = toggleChosen(now, a.id);
        if (next.refused) void ui.toast(i18n.tr('tooManyCommonApps'));
        return next.selected;
      }),
    [ui],
  );
  const confirm = async () => {
    // A second tap while the changes are being applied does nothing, not even close the sheet.
    if (logic.applyingCommonApps) return;
    const ids = [...new Set(selected)];
    // Looks the ids up in the full list, not the filtered one, so a leftover search text does not
    // affect what is sent.
    const openApps = openAppMap(ids, logic.allAppsFlat, start.openAppByAppId);
    Logger.print(`openAppMap: ${JSON.stringify([...openApps])}`);
    await logic.applyCommonAppsChanges(ids, start.initial, openApps, start.recordIdByAppId);
    // Comes after the await, so the sheet stays up while the portal calls run.
    logic.closeCommonAppEditModal();
  };
  return (
    <div className="wb-sheet" role="dialog" aria-label={i18n.tr('editCommonApps')}>
      <h2 className="wb-sheet-head">{i18n.trArgs('commonAppsCount', [selected.length, maxCommonApps])}</h2>
      <div className="wb-search">
        <SearchBox value={text} hintText={StrRes.search} onChanged={setText} />
      </div>
      <div className="wb-sheet-grid">
        {filtered.length === 0 ? (
          <div className="wb-sheet-wait">
            <SpinLoading />
          </div>
        ) : (
          <div className="wb-grid">
            {withStableKeys(filtered).map(([key, a]) => (
              <PickTile key={key} app={a} selected={chosen.has(a.id)} onTap={toggle} />
            ))}
          </div>
        )}
      </div>
      <div className="wb-sheet-actions">
        <Button block fill="outline" onClick={() => logic.closeCommonAppEditModal()}>
          {i18n.tr('cancel')}
        </Button>
        <Button block color="primary" onClick={() => void confirm()}>
          {i18n.tr('confirm')}
        </Button>
      </div>
    </div>
  );
}

/** The common-application edit sheet over the workbench tab. */
export function CommonAppEditSheet({ logic, visible }: { logic: WorkbenchLogic; visible: boolean }) {
  // The body is unmounted whenever the sheet is hidden, so each opening starts with a new
  // snapshot, an empty search and no ticks left from a cancelled edit.
  return (
    <Popup
      visible={visible}
      destroyOnClose
      onMaskClick={() => logic.closeCommonAppEditModal()}
      bodyStyle={{ height: '90vh', borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
    >
      {visible && <SheetBody logic={logic} />}
    </Popup>
  );
}
