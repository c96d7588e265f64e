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
  const body = (
    <>
      <Title text={title} />
      <span className={value === '' ? 'cr-value cr-placeholder' : 'cr-value'}>
        <bdi>{value === '' ? '请选择' : value}</bdi>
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

const Evidence = observer(function Evidence({ logic }: { logic: ComplaintReportLogic }) {
  return (
    <div className="cr-section">
      <div className="cr-head">
        <Title text="举报依据" id="cr-evidence" />
        <span className="cr-counter">{`${logic.imagePaths.length}/${maxImages}`}</span>
      </div>
      <ul className="cr-pictures" aria-labelledby="cr-evidence">
        {logic.imagePaths.map((path, i) => (
          <li key={`${path}-${i}`} className="cr-picture">
            <img src={logic.previewOf(path)} alt={`举报依据 ${i + 1}`} />
            <button
              type="button"
              className="cr-remove"
              aria-label={`删除举报依据 ${i + 1}`}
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
              aria-label="添加举报依据"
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
  return (
    <SettingsPage title="投诉举报">
      <section className="mine-settings-card cr-card" aria-label="投诉举报">
        <ChoiceRow
          title="违规场景"
          value={logic.violationSceneLabel}
          onTap={() => void logic.showViolationSceneDialog()}
        />
        <ChoiceRow
          title="举报对象"
          value={logic.reportTarget}
          onTap={logic.fixedTarget ? undefined : () => void logic.selectReportObject()}
        />
        <div className="cr-section cr-divider">
          <div className="cr-head">
            <Title text="举报原因" id="cr-reason" />
            <span className="cr-counter">{`${logic.reportReason.length}/${maxReason}`}</span>
          </div>
          <textarea
            className="cr-reason"
            aria-labelledby="cr-reason"
            placeholder="请输入具体投诉原因"
            rows={4}
            maxLength={maxReason}
            value={logic.reportReason}
            onChange={(e) => logic.onReasonChanged(e.target.value)}
          />
        </div>
        <Evidence logic={logic} />
      </section>
      <Button text="提交" enabled onTap={() => void logic.submitComplaint()} height={46} radius={6} />
    </SettingsPage>
  );
});
