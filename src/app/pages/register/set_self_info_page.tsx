/*
 * Draws three rows over the controller's state. Typing goes through setNickname, which stores the
 * raw text for the field and a trimmed copy for the avatar. The avatar button starts the photo
 * sheet, while the gender row has no handler and its arrow is hidden from assistive technology.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';
import { assetUrl } from '@/common/utils/asset_loader';
import { AvatarView } from '@/common/widgets/avatar_view';
import { RegisterBgView, RegisterTitle } from '@/app/widgets/register_bg_view';
import { SetSelfInfoLogic } from '@/app/pages/register/set_self_info_logic';

/**
 * The empty alt text marks the image as decoration; in the avatar row the button's aria-label
 * already gives the name.
 */
function Arrow() {
  return <img className="register-row-arrow" src={assetUrl('assets/images/ic_right_arrow.webp')} alt="" />;
}

/** "/set_self_info": nickname, avatar and gender rows; it submits nothing. */
export const SetSelfInfoPage = observer(function SetSelfInfoPage({
  logic: given,
}: { logic?: SetSelfInfoLogic } = {}) {
  const logic = useLogic(SetSelfInfoLogic, given);
  if (!logic) return null;
  // The field shows nicknameText, not nickname: after "Nova " the blank has to stay in the input
  // so that "Li" can follow it, while the avatar already gets "Nova".
  return (
    <RegisterBgView>
      <RegisterTitle text={i18n.tr('plsCompleteInfo')} />
      <label className="register-row">
        <span>{StrRes.nickname}</span>
        <input
          className="register-row-input"
          maxLength={16}
          value={logic.nicknameText}
          onChange={(e) => logic.setNickname(e.currentTarget.value)}
        />
      </label>
      <div className="register-row">
        <span>{StrRes.avatar}</span>
        <button
          type="button"
          className="register-row-button"
          aria-label={StrRes.avatar}
          onClick={() => void logic.openPhotoSheet()}
        >
          {/* the text avatar follows the nickname; a picked picture is kept, not shown */}
          <AvatarView text={logic.nickname} width={42} height={42} />
          <Arrow />
        </button>
      </div>
      <div className="register-row">
        <span>{StrRes.gender}</span>
        <span className="register-row-button" aria-hidden="true">
          <Arrow />
        </span>
      </div>
    </RegisterBgView>
  );
});
