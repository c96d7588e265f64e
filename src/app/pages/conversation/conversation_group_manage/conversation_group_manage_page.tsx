/*
 * Draws the group management page and the bottom sheet that asks for a group's name. The page
 * reads loading and the two lists from its controller and redraws as they change; taps on a custom
 * row go back to the controller, which does the asking and the requests. The name sheet keeps its
 * text to itself and reports once through finish, which askGroupName turns into a promise. The
 * controller therefore needs no knowledge of the components.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { SpinLoading, SwipeAction } from 'antd-mobile';
import { CloseOutline, EditSOutline, MinusOutline, TagOutline } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import type { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import { TitleBar } from '@/common/widgets/title_bar';
import { Button } from '@/common/widgets/button';
import { showDialogLayer } from '@/common/widgets/custom_dialog';
import { useKeyboardInset } from '@/common/widgets/use_keyboard_inset';
import { Logger } from '@/framework/log/logger';
import { ConversationGroupManageLogic } from '@/app/pages/conversation/conversation_group_manage/conversation_group_manage_logic';
import '@/app/pages/conversation/conversation_group_manage/conversation_group_manage.css';
import { StrRes } from '@/common/res/str_res';

/**
 * The name sheet at the bottom of the screen, above the keyboard; resolves with the trimmed name,
 * or undefined. A sheet that takes an empty name hands it on for its caller to ignore.
 */
export function EditGroupNameSheet({
  name,
  finish,
  title = i18n.tr('editTagGroup'),
  acceptEmpty = false,
}: {
  name: string;
  /**
   * Called with undefined by the close button and with the trimmed text by the done button.
   */
  finish: (r?: string) => void;
  title?: string;
  /**
   * When set, done on a blank field calls finish with '', which a caller can still tell from the
   * undefined of a closed sheet.
   */
  acceptEmpty?: boolean;
}) {
  // The name given is only the starting value; a later change of the prop does not overwrite what
  // the user has typed.
  const [text, setText] = useState(name);
  const inset = useKeyboardInset();
  return (
    <div className="cgm-sheet" role="dialog" aria-label={title} style={{ bottom: inset }}>
      <div className="cgm-sheet-head">
        <button
          type="button"
          className="cgm-icon"
          aria-label={StrRes.close}
          onClick={() => finish(undefined)}
        >
          <CloseOutline />
        </button>
        <span className="cgm-sheet-title">{title}</span>
      </div>
      <label className="cgm-field">
        <TagOutline style={{ fontSize: 18, color: 'var(--ts-8E9AB0)' }} />
        <input
          autoFocus
          value={text}
          placeholder={i18n.tr('plsEnterTagGroupName')}
          aria-label={i18n.tr('plsEnterTagGroupName')}
          onChange={(e) => setText(e.target.value)}
        />
      </label>
      <Button
        text={i18n.tr('done')}
        enabled
        height={44}
        textStyle={{ color: '#fff', fontSize: 16 }}
        onTap={() => {
          // '  a ' is handed on as 'a'. A blank text without acceptEmpty does nothing, so the
          // sheet stays open for another try.
          if (acceptEmpty || text.trim()) finish(text.trim());
        }}
      />
    </div>
  );
}

/**
 * Opens the sheet with the current name filled in; the value passed to finish becomes the
 * promise's result.
 */
export function askGroupName(current: string): Promise<string | undefined> {
  return showDialogLayer<string>((finish) => <EditGroupNameSheet name={current} finish={finish} />, {
    barrierDismissible: true,
  });
}

/**
 * The swipe action and the minus button share one handler, so both ways of deleting go through the
 * same confirmation.
 */
const CustomRow = observer(function CustomRow({
  logic,
  group,
}: {
  logic: ConversationGroupManageLogic;
  group: ConversationGroupInfo;
}) {
  // deleteGroup shows a refused request as a toast itself. The catch is for what fails outside
  // that part, such as the confirmation sheet, which would otherwise be an unhandled rejection.
  const del = () =>
    void logic
      .deleteGroup(group)
      .catch((e) => Logger.print(`deleteGroup failed: ${String(e)}`, { isError: true }));
  return (
    <SwipeAction
      closeOnAction
      rightActions={[
        {
          key: 'delete',
          text: <span className="cgm-swipe">{i18n.tr('delete')}</span>,
          color: '#FF381F',
          onClick: del,
        },
      ]}
    >
      <div className="cgm-row" aria-label={group.name ?? ''}>
        <button
          type="button"
          className="cgm-minus"
          aria-label={`${i18n.tr('delete')} ${group.name ?? ''}`}
          onClick={del}
        >
          <MinusOutline />
        </button>
        <span className="cgm-name">{group.name ?? ''}</span>
        <button
          type="button"
          className="cgm-icon"
          aria-label={`edit ${group.name ?? ''}`}
          onClick={() => void logic.editGroupName(group)}
        >
          <EditSOutline />
        </button>
      </div>
    </SwipeAction>
  );
});

/**
 * It must be an observer: it reads loading and both arrays while rendering, and without that a
 * finished load or a renamed group would not show.
 */
export const ConversationGroupManagePage = observer(function ConversationGroupManagePage({
  logic: given,
}: {
  /**
   * Lets a caller hand in a controller it made itself, as the browser test does.
   */
  logic?: ConversationGroupManageLogic;
}) {
  const logic = useLogic(ConversationGroupManageLogic, given);
  // Comes after the hook, since hooks must run in the same order on every render.
  if (!logic) return null;
  // Loading swaps only the part below the title bar, so the way back stays on screen. Built-in
  // rows carry no buttons, because renaming and deleting apply to custom groups, and the custom
  // card is left out while that list is empty. Rows are keyed by group ID, so replacing a group's
  // object on a rename keeps its row mounted.
  return (
    <div className="cgm-page">
      <TitleBar.back title={i18n.tr('editConversationGroup')} />
      {logic.loading ? (
        <div className="cgm-loading">
          <SpinLoading color="#0089FF" />
        </div>
      ) : (
        <div className="cgm-body">
          <div className="cgm-card" role="list" aria-label="built-in groups">
            {logic.systemGroups.map((g) => (
              <div key={g.conversationGroupID} className="cgm-row" role="listitem">
                <span className="cgm-name">{g.name ?? ''}</span>
              </div>
            ))}
          </div>
          {logic.customGroups.length > 0 && (
            <div className="cgm-card" role="list" aria-label={StrRes.customGroups}>
              {logic.customGroups.map((g) => (
                <CustomRow key={g.conversationGroupID} logic={logic} group={g} />
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
});
