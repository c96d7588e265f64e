/*
 * Draws the choice of organisation as a radio group with a confirm button below it. The list, the
 * selected id and the confirm rule are read from OrgSelectLogic; a tap on a card only changes the
 * selection, and the button starts the activation. The system back is routed to the logic as well,
 * where it signs the user out.
 */
import { observer } from 'mobx-react-lite';
import { CheckCircleFill } from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import { Button } from '@/common/widgets/button';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import { useBackCloses } from '@/common/widgets/use_back_closes';
import type { JsonMap } from '@/sdk/json_read';
import { OrgSelectLogic, orgText, orgTitle } from '@/app/pages/org_select/org_select_logic';
import '@/app/pages/org_select/org_select.css';

const OrgItem = observer(function OrgItem({ logic, org }: { logic: OrgSelectLogic; org: JsonMap }) {
  const groupId = orgText(org, 'groupId') ?? '';
  // An empty selectedGroupId means that nothing is chosen, and a record without an id also yields
  // ''. Without the first test, such a card would look selected while the confirm button is
  // disabled.
  const selected = groupId !== '' && logic.selectedGroupId === groupId;
  const title = orgTitle(org);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={title}
      className={`org-select-item${selected ? ' org-select-item-selected' : ''}`}
      onClick={() => logic.selectGroup(groupId)}
    >
      <span className="org-select-item-title">{title}</span>
      {selected && <CheckCircleFill className="org-select-item-check" aria-hidden="true" />}
    </button>
  );
});

const OrgSelectView = observer(function OrgSelectView({ logic }: { logic: OrgSelectLogic }) {
  // The index in the key keeps cards distinct when records lack a groupId: two of them get "#0"
  // and "#1".
  return (
    <section className="org-select-box" aria-labelledby="org-select-heading">
      <h2 id="org-select-heading" className="org-select-heading">
        {StrRes.chooseSignInOrg}
      </h2>
      <div className="org-select-list" role="radiogroup" aria-labelledby="org-select-heading">
        {logic.orgList.map((org, i) => (
          <OrgItem key={`${orgText(org, 'groupId') ?? ''}#${i}`} logic={logic} org={org} />
        ))}
      </div>
    </section>
  );
});

/** "/org_select": a user who belongs to several organisations picks the one to sign in to. */
export const OrgSelectPage = observer(function OrgSelectPage({
  logic: given,
}: { logic?: OrgSelectLogic } = {}) {
  const logic = useLogic(OrgSelectLogic, given);
  // Stands before the early return because React needs the same hooks on each render; its first
  // argument stays false until there is a logic to go back through.
  useBackCloses(logic !== undefined, () => void logic?.back());
  if (!logic) return null;
  return (
    <div className="org-select-page">
      <TouchCloseSoftKeyboard isGradientBg>
        <div className="org-select-column">
          <h1 className="org-select-welcome">{StrRes.welcome}</h1>
          <OrgSelectView logic={logic} />
          <div className="org-select-confirm">
            <Button
              text={StrRes.determine}
              enabled={logic.canConfirm}
              onTap={() => void logic.confirmSelection()}
            />
          </div>
        </div>
      </TouchCloseSoftKeyboard>
    </div>
  );
});
