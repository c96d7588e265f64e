/*
 * Draws the form for a new group and keeps no state of its own. The name, photo, join rule and
 * members are read from CreateGroupLogic, and typing or tapping calls back into it; the observer
 * wrapper then redraws what changed. The button at the bottom starts completeCreation, which works
 * from the values held in the logic and not from the input element.
 */
import { observer } from 'mobx-react-lite';
import { CameraOutline, RightOutline } from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { StrRes, trArgs } from '@/common/res/str_res';
import { TitleBar } from '@/common/widgets/title_bar';
import { AvatarConfig, AvatarView } from '@/common/widgets/avatar_view';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import { CreateGroupLogic, gridCells } from '@/app/pages/contacts/create_group/create_group_logic';
import '@/app/pages/contacts/contacts.css';

/**
 * Made once for the module, so the group photo and the member avatars get the same object on each
 * render. Its 48 matches the width and height given to each AvatarView.
 */
const avatarConfig = new AvatarConfig(48, '#0066CC');

/** "/create_group": the name, avatar and join rule of the new group over its members. */
export const CreateGroupPage = observer(function CreateGroupPage({
  logic: given,
}: {
  logic?: CreateGroupLogic;
}) {
  // Called before the null return below, so the order of hooks stays the same on each render.
  const logic = useLogic(CreateGroupLogic, given);
  if (!logic) return null;
  // The input shows nameText, so what setName cuts off never stays in the field. The heading
  // counts the whole member list while the grid stops at 8: with 12 members it reads 12 above
  // eight avatars and two empty cells. The index in the keys keeps cells apart when a userID is
  // missing or repeated. The bottom button is marked busy but not disabled; a second tap is
  // dropped by the busy check at the start of completeCreation.
  return (
    <TouchCloseSoftKeyboard>
      <div className="ct-page">
        <TitleBar.back title={StrRes.createGroup} />
        <div className="ct-scroll">
          <div className="ct-card cg-base">
            <button
              type="button"
              className="cg-avatar"
              aria-label={StrRes.groupPhoto}
              onClick={() => void logic.selectAvatar()}
            >
              {logic.faceURL ? (
                <AvatarView url={logic.faceURL} width={48} height={48} isGroup config={avatarConfig} />
              ) : (
                <CameraOutline aria-hidden />
              )}
            </button>
            <input
              className="cg-name"
              aria-label={StrRes.plsEnterGroupNameHint}
              placeholder={StrRes.plsEnterGroupNameHint}
              maxLength={16}
              autoFocus
              value={logic.nameText}
              onChange={(e) => logic.setName(e.target.value)}
            />
          </div>
          <div className="ct-card">
            <button type="button" className="ct-row" onClick={() => void logic.selectJoinRule()}>
              <span className="ct-row-title">{StrRes.joinVerification}</span>
              <span className="ct-grey">{logic.joinRuleText}</span>
              <RightOutline className="ct-row-arrow" aria-hidden />
            </button>
          </div>
          <section className="ct-card cg-members" aria-label={StrRes.groupMember}>
            <div className="cg-members-head">
              <span>{StrRes.groupMember}</span>
              <span className="ct-grey">{trArgs('nPerson', logic.allList.length)}</span>
            </div>
            <div className="cg-grid">
              {gridCells(logic.allList).map((u, i) =>
                u ? (
                  <div key={`${u.userID ?? ''}-${i}`} className="cg-cell" data-name={u.getShowName()}>
                    <AvatarView
                      url={u.faceURL}
                      text={u.nickname ?? ''}
                      width={48}
                      height={48}
                      config={avatarConfig}
                    />
                    <span className="cg-cell-name">{u.getShowName()}</span>
                  </div>
                ) : (
                  <div key={`empty-${i}`} className="cg-cell" aria-hidden />
                ),
              )}
            </div>
          </section>
        </div>
        <div className="ct-bottom-bar">
          <button
            type="button"
            className="ct-primary cg-done"
            aria-busy={logic.busy}
            onClick={() => void logic.completeCreation()}
          >
            {StrRes.completeCreation}
          </button>
        </div>
      </div>
    </TouchCloseSoftKeyboard>
  );
});
