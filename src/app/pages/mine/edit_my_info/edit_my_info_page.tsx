/*
 * Draws the single-field profile editor, with the title, keyboard and text taken from
 * EditMyInfoLogic and the save button in the title bar calling its save().
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { TitleBar } from '@/common/widgets/title_bar';
import { EditMyInfoLogic } from '@/app/pages/mine/edit_my_info/edit_my_info_logic';
import '@/app/pages/mine/settings.css';
import '@/app/pages/mine/edit_my_info/edit_my_info.css';

/** "/edit_my_info": one line on a tinted background, saved from the title bar. */
export const EditMyInfoPage = observer(function EditMyInfoPage({
  logic: given,
}: {
  logic?: EditMyInfoLogic;
}) {
  const logic = useLogic(EditMyInfoLogic, given);
  if (!logic) return null;
  // The input is controlled: each change passes through onChanged, which cuts it to the limit, and
  // the field then shows the logic's text, so characters past the limit disappear. The keyboard
  // type also picks the autofill hint, with "text" standing for a nickname.
  return (
    <div className="mine-plain-page">
      <TitleBar.back
        title={logic.title}
        right={
          <button type="button" className="emi-save" onClick={() => void logic.save()}>
            {i18n.tr('save')}
          </button>
        }
      />
      <input
        className="emi-input"
        aria-label={logic.title}
        autoFocus
        inputMode={logic.keyboardType}
        autoComplete={
          logic.keyboardType === 'email' ? 'email' : logic.keyboardType === 'tel' ? 'tel' : 'nickname'
        }
        value={logic.text}
        onChange={(e) => logic.onChanged(e.target.value)}
      />
    </div>
  );
});
