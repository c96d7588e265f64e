/*
 * Draws the work status screen and sends every tap to a WorkStatusLogic, which holds the lists,
 * the highlight and the pending choice. The page component obtains the logic and passes it down to
 * the body, and the body passes it to each card. A tap calls a method of the logic, and the
 * observer wrappers redraw the components whose observable reads changed. Picking a card does not
 * confirm it: confirm runs only from the title bar button, which appears while the logic reports
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CloseOutline, AddOutline } from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { assetUrl } from '@/common/utils/asset_loader';
import { TitleBar } from '@/common/widgets/title_bar';
import { WorkStatusLogic } from '@/app/pages/mine/work_status/work_status_logic';
import {
  isAssetIcon,
  type CustomStatusItem,
  type WorkStatusItem,
} from '@/app/pages/mine/work_status/work_status_records';
import '@/app/pages/mine/settings.css';
import '@/app/pages/mine/work_status/work_status.css';
import { StrRes, trArgs } from '@/common/res/str_res';

/**
 * Picks one of four drawings for an icon text: a cross when empty, the text itself when it has no
 * ".", a picture when it names an asset that loads, and a dot when it does not.
 */
function PresetIcon({ icon, lit }: { icon: string; lit: boolean }) {
  const [failed, setFailed] = useState(false);
  const cls = `ws-symbol${lit ? ' ws-lit' : ''}`;
  // Empty has to be tested first: "" contains no ".", so the next line would take it for an emoji
  // and draw an empty span.
  if (icon === '') return <CloseOutline className={cls} aria-hidden />;
  if (!isAssetIcon(icon)) return <span className="ws-emoji">{icon}</span>;
  const url = assetUrl(icon);
  // A missing URL and a failed load end in the same dot. onError sets failed, which redraws this
  // component into this branch, and failed then stays set for as long as the component is mounted.
  if (!url || failed)
    return (
      <span className={cls} aria-hidden>
        ●
      </span>
    );
  return <img className="ws-asset" src={url} alt="" onError={() => setFailed(true)} />;
}

const PresetCard = observer(function PresetCard({
  logic,
  item,
}: {
  logic: WorkStatusLogic;
  item: WorkStatusItem;
}) {
  // Read inside the observer, so a card redraws when the observable state behind its highlight
  // changes.
  const lit = logic.isPresetHighlighted(item);
  return (
    <button
      type="button"
      className={`ws-card${lit ? ' ws-card-lit' : ''}`}
      aria-pressed={lit}
      onClick={() => logic.tapPreset(item)}
    >
      <PresetIcon icon={item.icon} lit={lit} />
      <span className="ws-card-name">{item.name}</span>
    </button>
  );
});

const CustomCard = observer(function CustomCard({
  logic,
  item,
}: {
  logic: WorkStatusLogic;
  item: CustomStatusItem;
}) {
  const lit = logic.isCustomHighlighted(item);
  // The card is a div because HTML does not allow a button inside a button. As the three buttons
  // are siblings, a tap on edit or delete does not also reach tapCustom.
  return (
    <div className={`ws-card ws-custom${lit ? ' ws-card-lit' : ''}`}>
      <button
        type="button"
        className="ws-custom-main"
        aria-pressed={lit}
        onClick={() => logic.tapCustom(item)}
      >
        <span className="ws-emoji">{item.icon}</span>
        <span className="ws-card-name">{item.statusName}</span>
      </button>
      <button
        type="button"
        className="ws-edit"
        aria-label={trArgs('editX', item.statusName)}
        onClick={() => logic.editStatus(item)}
      >
        {StrRes.edit}
      </button>
      <button
        type="button"
        className="ws-delete"
        aria-label={trArgs('deleteX', item.statusName)}
        onClick={() => void logic.askDelete(item)}
      >
        <CloseOutline aria-hidden />
      </button>
    </div>
  );
});

const Body = observer(function Body({ logic }: { logic: WorkStatusLogic }) {
  // Loading replaces both lists, so neither empty text flashes before the data is there; the title
  // bar stays, as the page draws it.
  if (logic.isLoading)
    return (
      <div className="ws-loading" role="status" aria-label={StrRes.loading}>
        <SpinLoading color="primary" />
      </div>
    );
  // The preset key joins id and index because ids can repeat: decodePreset gives "0" to an entry
  // without a code, the id that noStatusItem uses too.
  return (
    <div className="ws-body">
      <div className="ws-head">
        <span className="ws-grey">
          {trArgs('customStatusCountX', logic.customStatusCount, logic.maxCustomStatusCount)}
        </span>
        <button type="button" className="ws-add" onClick={() => logic.addStatus()}>
          <span className="ws-plus" aria-hidden>
            <AddOutline />
          </span>
          {StrRes.addNewStatus}
        </button>
      </div>
      {logic.customStatusList.length > 0 ? (
        <div className="ws-grid" role="group" aria-label={StrRes.customStatus}>
          {logic.customStatusList.map((c) => (
            <CustomCard key={c.statusID} logic={logic} item={c} />
          ))}
        </div>
      ) : (
        <div className="ws-empty">
          <span className="ws-grey">{StrRes.noCustomStatus}</span>
          <img className="ws-empty-bg" src={assetUrl('assets/images/ic_work_status_empty_bg.webp')} alt="" />
        </div>
      )}
      <h2 className="ws-grey ws-label">{StrRes.presetStatus}</h2>
      {logic.statusList.length > 0 ? (
        <div className="ws-grid" role="group" aria-label={StrRes.presetStatus}>
          {logic.statusList.map((s, i) => (
            <PresetCard key={`${s.id}#${i}`} logic={logic} item={s} />
          ))}
        </div>
      ) : (
        <p className="ws-grey ws-center">{StrRes.noPresetStatus}</p>
      )}
    </div>
  );
});

/** "/work_status": pick a preset or an own status, or none; add, edit and delete the own ones. */
export const WorkStatusPage = observer(function WorkStatusPage({
  logic: given,
}: {
  logic?: WorkStatusLogic;
}) {
  // A logic passed as a prop is handed to useLogic together with the class. The result can be
  // undefined, and then nothing is drawn.
  const logic = useLogic(WorkStatusLogic, given);
  if (!logic) return null;
  return (
    <div className="mine-settings-page">
      <TitleBar.back
        title={StrRes.myStatus}
        right={
          logic.hasChanges ? (
            <button type="button" className="mine-title-action" onClick={() => void logic.confirm()}>
              {StrRes.determine}
            </button>
          ) : undefined
        }
      />
      <Body logic={logic} />
    </div>
  );
});
