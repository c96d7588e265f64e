/*
 * Draws the complaint form from its controller's observable state and sends each tap or keystroke
 * back as a method call, keeping no state of its own. The page component reads the scene, target
 * and reason, while the pictures are read in a separate observer, so adding or removing one
 * redraws just that section. Limits come from the controller's module, which keeps the counters
 * and the enforced values in step.
 */
import { observer } from 'mobx-react-lite';
import { AddOutline, CloseOutline } from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { assetUrl } from '@/common/utils/asset_loader';
import { Button } from '@/common/widgets/button';
import { SettingsPage } from '@/app/pages/mine/settings_card';
import {
  ComplaintReportLogic,
  maxImages,
  maxReason,
} from '@/app/pages/mine/complaint_report/complaint_report_logic';
import '@/app/pages/mine/complaint_report/complaint_report.css';
import { StrRes, trArgs } from '@/common/res/str_res';
/**
 * The id is there for aria-labelledby on the list or textarea below. The star is hidden from
 * screen readers, so they hear the title alone.
 */
function Title({ text, id }: { text: string; id?: string }) {
  return (
    <span className="cr-title" id={id}>
      <span className="cr-required" aria-hidden="true">
        *
      </span>
      {text}
    </span>
  );
}

/**
 * Becomes a button when onTap is given and a plain labelled group otherwise, so a fixed target can
 * be neither focused nor pressed as a control.
 */
function ChoiceRow({
  title,
  value,
  onTap,
}: {
  title: string;
  value: string;
  /** None: the row only shows its value. */
  onTap?: () => void;
}) {
  // Shared by both forms of the row. The bdi element isolates the value's text direction, so a
  // right-to-left name does not reorder what surrounds it.
  const body = (
    <>
      <Title text={title} />
      <span className={value === '' ? 'cr-value cr-placeholder' : 'cr-value'}>
        <bdi>{value === '' ? StrRes.pleaseSelect : value}</bdi>
      </span>
      <img className="mine-settings-arrow" src={assetUrl('assets/images/ic_right_arrow.webp')} alt="" />
    </>
  );
  return onTap ? (
    <button type="button" className="cr-row cr-divider" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="cr-row cr-divider" role="group" aria-label={`${title} ${value}`}>
      {body}
    </div>
  );
}

/**
 * Positions matter here: removeImage takes the index in imagePaths, and the key joins path and
 * index so that a repeated path still gets a distinct key. previewOf reads a plain Map that MobX
 * does not track; thumbnails still appear because pickImage fills the map in the same action that
 * pushes the path.
 */
const Evidence = observer(function Evidence({ logic }: { logic: ComplaintReportLogic }) {
  return (
    <div className="cr-section">
      <div className="cr-head">
        <Title text={StrRes.reportEvidenceTitle} id="cr-evidence" />
        <span className="cr-counter">{`${logic.imagePaths.length}/${maxImages}`}</span>
      </div>
      <ul className="cr-pictures" aria-labelledby="cr-evidence">
        {logic.imagePaths.map((path, i) => (
          <li key={`${path}-${i}`} className="cr-picture">
            <img src={logic.previewOf(path)} alt={trArgs('reportEvidenceX', i + 1)} />
            <button
              type="button"
              className="cr-remove"
              aria-label={trArgs('deleteReportEvidenceX', i + 1)}
              onClick={() => logic.removeImage(i)}
            >
              <CloseOutline />
            </button>
          </li>
        ))}
        {logic.canAddImage && (
          <li className="cr-picture">
            <button
              type="button"
              className="cr-add"
              aria-label={StrRes.addReportEvidence}
              onClick={() => void logic.pickImage()}
            >
              <AddOutline />
            </button>
          </li>
        )}
      </ul>
    </div>
  );
});

/** "/complaint_report": scene, target, reason and pictures in one card, then 提交. */
export const ComplaintReportPage = observer(function ComplaintReportPage({
  logic: given,
}: {
  logic?: ComplaintReportLogic;
}) {
  const logic = useLogic(ComplaintReportLogic, given);
  if (!logic) return null;
  // The textarea shows reportReason after the controller has cut it, and its counter uses UTF-16
  // units as maxLength does, so an emoji such as 😀 counts as two. Submit stays enabled on an
  // incomplete form: pressing it is what makes the controller toast the first missing item.
  return (
    <SettingsPage title={StrRes.complaintReport}>
      <section className="mine-settings-card cr-card" aria-label={StrRes.complaintReport}>
        <ChoiceRow
          title={StrRes.violationScene}
          value={logic.violationSceneLabel}
          onTap={() => void logic.showViolationSceneDialog()}
        />
        <ChoiceRow
          title={StrRes.reportObject}
          value={logic.reportTarget}
          onTap={logic.fixedTarget ? undefined : () => void logic.selectReportObject()}
        />
        <div className="cr-section cr-divider">
          <div className="cr-head">
            <Title text={StrRes.reportReasonTitle} id="cr-reason" />
            <span className="cr-counter">{`${logic.reportReason.length}/${maxReason}`}</span>
          </div>
          <textarea
            className="cr-reason"
            aria-labelledby="cr-reason"
            placeholder={StrRes.reportReasonHint}
            rows={4}
            maxLength={maxReason}
            value={logic.reportReason}
            onChange={(e) => logic.onReasonChanged(e.target.value)}
          />
        </div>
        <Evidence logic={logic} />
      </section>
      <Button
        text={StrRes.submit}
        enabled
        onTap={() => void logic.submitComplaint()}
        height={46}
        radius={6}
      />
    </SettingsPage>
  );
});
