/*
 * Renders a controlled input over the logic's text and a title bar button that starts the save.
 * The observer wrapper redraws it when text changes, so a prefill that arrives late appears
 * without local state. maxLength counts UTF-16 units, as the logic's check does, but it also
 * counts outer blanks, which save trims off.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '@/common/res/str_res';
import { useLogic } from '@/framework/react_bindings';
import { TitleBar } from '@/common/widgets/title_bar';
import {
  remarkLimit,
  SetFriendRemarkLogic,
} from '@/app/pages/contacts/set_friend_remark/set_friend_remark_logic';
import '@/app/pages/contacts/friend_setup/friend_setup.css';

/** The remark editor: one line, saved from the title bar. */
export const SetFriendRemarkPage = observer(function SetFriendRemarkPage({
  logic: given,
}: {
  logic?: SetFriendRemarkLogic;
}) {
  const logic = useLogic(SetFriendRemarkLogic, given);
  if (!logic) return null;
  return (
    <div className="sfr-page">
      <TitleBar.back
        title={StrRes.remark}
        right={
          <button type="button" className="sfr-save" onClick={() => void logic.save()}>
            {StrRes.save}
          </button>
        }
      />
      <input
        className="sfr-input"
        aria-label={StrRes.remark}
        autoFocus
        maxLength={remarkLimit}
        value={logic.text}
        onChange={(e) => logic.onChanged(e.target.value)}
      />
    </div>
  );
});
