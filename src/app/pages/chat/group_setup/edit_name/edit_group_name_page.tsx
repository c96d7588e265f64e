/*
 * Draws the name editor in two layouts over one EditGroupNameLogic, chosen by its isGroupName.
 * Both share NameField, which passes typing to setText and saves on Enter; the buttons call the
 * same save. Checks, toasts and leaving the page are left to the logic.
 */
import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import { AvatarView } from '@/common/widgets/avatar_view';
import { TitleBar } from '@/common/widgets/title_bar';
import { EditGroupNameLogic } from '@/app/pages/chat/group_setup/edit_name/edit_group_name_logic';
import '@/app/pages/chat/group_setup/edit_name/edit_group_name.css';

/**
 * The text is read here and not in the page, so a keystroke redraws the field alone. The value
 * comes from the logic after setText has limited it, so a character past the limit never stays in
 * the input.
 */
const NameField = observer(function NameField({
  logic,
  label,
  className,
}: {
  logic: EditGroupNameLogic;
  label: string;
  className: string;
}) {
  return (
    <input
      className={className}
      aria-label={label}
      // the page exists to type this one line
      autoFocus
      value={logic.text}
      onChange={(e) => logic.setText(e.target.value)}
      onKeyDown={(e) => e.key === 'Enter' && void logic.save()}
    />
  );
});

/** "/edit_group_name": the group's name with its avatar and notice, or the user's nickname in the group. */
export const EditGroupNamePage = observer(function EditGroupNamePage({
  logic: given,
}: {
  logic?: EditGroupNameLogic;
}) {
  const logic = useLogic(EditGroupNameLogic, given);
  if (!logic) return null;
  // The nickname layout: its title and save button sit in the title bar.
  if (!logic.isGroupName)
    return (
      <div className="egn-page">
        <TitleBar.back
          title={logic.title}
          right={
            <button type="button" className="egn-save-text" onClick={() => void logic.save()}>
              {i18n.tr('save')}
            </button>
          }
        />
        <NameField logic={logic} label={logic.title} className="egn-grey-field" />
      </div>
    );
  // The group name layout has its heading inside the card, so the bar carries no title; the field
  // still gets the logic's title as its accessible label.
  return (
    <div className="egn-page">
      <TitleBar.back />
      <section className="egn-card" aria-label={StrRes.editGroupName}>
        <h2 className="egn-heading">{StrRes.editGroupName}</h2>
        <div className="egn-line">
          <AvatarView isGroup url={logic.faceUrl} width={48} height={48} />
          <NameField logic={logic} label={logic.title} className="egn-field" />
        </div>
        <p className="egn-tips">{StrRes.editGroupTips}</p>
      </section>
      <button type="button" className="egn-save" onClick={() => void logic.save()}>
        {i18n.tr('save')}
      </button>
    </div>
  );
});
