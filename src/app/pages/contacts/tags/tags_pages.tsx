/*
 * Draws the list of the user's tags with its swipe actions, and the editor for one tag's name and
 * members. Both pages get their controller through useLogic and render nothing without one. They
 * hold no state: typing, taps and pull to refresh go to the controller, and as observers the pages
 * redraw when the observable fields they read change. One editor page serves creating and editing,
 * told apart by isEditing.
 */
import { observer } from 'mobx-react-lite';
import { SwipeAction } from 'antd-mobile';
import { RefreshHeader } from '@/common/widgets/refresh_list/refresh_parts';
import { AddOutline, CloseCircleFill } from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { StrRes, trArgs } from '@/common/res/str_res';
import { TitleBar } from '@/common/widgets/title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import { Button } from '@/common/widgets/button';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import { CreateTagGroupLogic, TagGroupLogic } from '@/app/pages/contacts/tags/tag_group_logic';
import '@/app/pages/contacts/subpage.css';
import '@/app/pages/contacts/tags/tags.css';
import { EmptyStateView } from '@/common/widgets/empty_state_view';

/** "/tag_group": the user's tags; a sideways swipe offers 编辑 and 删除. */
export const TagGroupPage = observer(function TagGroupPage({ logic: given }: { logic?: TagGroupLogic }) {
  // Called ahead of the null return so that the hook runs on every render.
  const logic = useLogic(TagGroupLogic, given);
  if (!logic) return null;
  // The empty note needs loaded as well as an empty list; before that an empty list element is
  // drawn, so a first load does not claim there are no tags. Rows are keyed by tagID, which
  // therefore has to be unique. Member nicknames form one line, Ann and Bo giving Ann、Bo, and a
  // tag without users gets a blank one.
  return (
    <div className="ct-subpage">
      <TitleBar.back
        title={i18n.tr('tagGroup')}
        right={
          <button type="button" className="ct-bar-text" onClick={() => void logic.createTagGroup()}>
            {StrRes.add}
          </button>
        }
      />
      <div className="ct-subpage-body">
        <RefreshHeader onRefresh={() => logic.queryTagGroup()}>
          {logic.loaded && logic.tagList.length === 0 ? (
            <EmptyStateView text={i18n.tr('emptyTagGroup')} />
          ) : (
            <ul className="tg-list" aria-label={i18n.tr('tagGroup')}>
              {logic.tagList.map((t) => (
                <li key={t.tagID} aria-label={t.tagName}>
                  <SwipeAction
                    closeOnAction
                    closeOnTouchOutside
                    rightActions={[
                      {
                        key: 'edit',
                        color: '#0070e0',
                        text: <span className="tg-action">{i18n.tr('edit')}</span>,
                        // void drops the promise, so the row can close without waiting for the
                        // editor; the outcome reaches this page only through the controller's
                        // state.
                        onClick: () => void logic.edit(t),
                      },
                      {
                        key: 'delete',
                        color: '#c8361f',
                        text: <span className="tg-action">{StrRes.delete}</span>,
                        onClick: () => void logic.delete(t),
                      },
                    ]}
                  >
                    <div className="tg-row">
                      <span className="tg-name">{t.tagName ?? ''}</span>
                      <span className="tg-members">
                        {(t.users ?? []).map((u) => u.nickname ?? '').join('、')}
                      </span>
                    </div>
                  </SwipeAction>
                </li>
              ))}
            </ul>
          )}
        </RefreshHeader>
      </div>
    </div>
  );
});

/** "/create_tag_group": the tag's name and its members. */
export const CreateTagGroupPage = observer(function CreateTagGroupPage({
  logic: given,
}: {
  logic?: CreateTagGroupLogic;
}) {
  const logic = useLogic(CreateTagGroupLogic, given);
  if (!logic) return null;
  // Read once and used for both the title and the footer button, so the two cannot disagree within
  // a render.
  const editing = logic.isEditing;
  // The name field is controlled: it shows logic.name, and each change goes through setName, so
  // text the controller does not store would not stay visible. Members are keyed by userID, so one
  // user must not be listed twice. A tap anywhere on a chip removes that member; the cross is
  // hidden from assistive technology and the label carries the action instead. The footer button
  // follows logic.enabled, and completeCreation finishes both a new tag and an edit.
  return (
    <TouchCloseSoftKeyboard>
      <div className="ct-subpage">
        <TitleBar.back title={i18n.tr(editing ? 'editTagGroup' : 'createTagGroup')} />
        <div className="ct-subpage-body tg-editor">
          <input
            className="tg-name-field"
            aria-label={i18n.tr('plsEnterTagGroupName')}
            placeholder={i18n.tr('plsEnterTagGroupName')}
            autoFocus
            value={logic.name}
            onChange={(e) => logic.setName(e.target.value)}
          />
          <section className="tg-box" aria-label={i18n.tr('tagGroupMember')}>
            <h2 className="tg-box-title">{i18n.tr('tagGroupMember')}</h2>
            <ul className="tg-chips">
              {logic.memberList.map((m) => (
                <li key={m.userID}>
                  <button
                    type="button"
                    className="tg-chip"
                    aria-label={trArgs('removeX', m.nickname ?? '')}
                    onClick={() => logic.delTagMember(m)}
                  >
                    <AvatarView url={m.faceURL} text={m.nickname} width={16} height={16} radius={3} />
                    <span className="tg-chip-name">{m.nickname ?? ''}</span>
                    <CloseCircleFill aria-hidden="true" className="tg-chip-x" />
                  </button>
                </li>
              ))}
            </ul>
            <button
              type="button"
              className="tg-add-member"
              aria-label={StrRes.addMember}
              onClick={() => void logic.selectTagMember()}
            >
              <AddOutline aria-hidden="true" />
            </button>
          </section>
        </div>
        <div className="tg-footer">
          <Button
            text={i18n.tr(editing ? 'completeEdit' : 'completeCreation')}
            enabled={logic.enabled}
            onTap={() => void logic.completeCreation()}
          />
        </div>
      </div>
    </TouchCloseSoftKeyboard>
  );
});
