/*
 * Renders the settings screen of one friend as blocks of rows, each handing its tap to
 * FriendSetupLogic and keeping no state of its own. The page is a mobx observer, so a change of
 * the observable blacklist or friend flags in the logic redraws it. A flag therefore travels from
 * the logic to the switch, and a tap travels back as a method call.
 */
import { observer } from 'mobx-react-lite';
import { Switch } from 'antd-mobile';
import { useLogic } from '@/framework/react_bindings';
import { assetUrl } from '@/common/utils/asset_loader';
import { TitleBar } from '@/common/widgets/title_bar';
import { FriendSetupLogic } from '@/app/pages/contacts/friend_setup/friend_setup_logic';
import '@/app/pages/contacts/friend_setup/friend_setup.css';
import { StrRes } from '@/common/res/str_res';

/**
 * A whole-width button, so a tap anywhere on the row counts. The arrow has an empty alt because
 * the text already names the button for screen readers.
 */
function ArrowRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="fs-row" onClick={onTap}>
      <span>{text}</span>
      <img className="fs-arrow" src={assetUrl('assets/images/ic_right_arrow.webp')} alt="" />
    </button>
  );
}

/** The friend settings: remark, card, blacklist, removal and complaint. */
export const FriendSetupPage = observer(function FriendSetupPage({
  logic: given,
}: {
  /**
   * A caller such as a test can pass its own logic; otherwise useLogic supplies one.
   */
  logic?: FriendSetupLogic;
}) {
  const logic = useLogic(FriendSetupLogic, given);
  // Without a logic there is nothing to draw. The check stands after the hook, since React needs
  // hooks to run in the same order on every render.
  if (!logic) return null;
  return (
    <div className="fs-page">
      <TitleBar.back title={StrRes.moreSettings} />
      <div className="fs-body">
        <section className="fs-block">
          <ArrowRow text={StrRes.setupRemark} onTap={() => logic.setFriendRemark()} />
          <ArrowRow text={StrRes.recommendToOthers} onTap={() => logic.recommendToFriend()} />
        </section>
        <section className="fs-block">
          <div className="fs-row">
            <span id="fs-black">{StrRes.addToBlacklist}</span>
            <Switch
              aria-labelledby="fs-black"
              checked={logic.isInBlacklist}
              onChange={() => void logic.toggleBlacklist()}
            />
          </div>
        </section>
        {logic.needAddFriend && (
          <section className="fs-block">
            <button
              type="button"
              className="fs-row fs-danger"
              onClick={() => void logic.deleteFromFriendList()}
            >
              {StrRes.endFriendship}
            </button>
          </section>
        )}
        <button type="button" className="fs-complaint" onClick={() => void logic.complaintReport()}>
          {StrRes.reportUser}
        </button>
      </div>
    </div>
  );
});
