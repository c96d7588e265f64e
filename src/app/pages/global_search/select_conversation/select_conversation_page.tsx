/*
 * Binds the shared picker view to the conversation filter, giving it the texts, the row key and
 * the drawing of one row.
 */
import { useLogic } from '@/framework/react_bindings';
import { StrRes, trArgs } from '@/common/res/str_res';
import { AvatarView } from '@/common/widgets/avatar_view';
import { SelectConversationLogic } from '@/app/pages/global_search/select_conversation/select_conversation_logic';
import { SelectionPickerView } from '@/app/pages/global_search/select_sender/selection_picker_view';

export function SelectConversationPage({ logic: given }: { logic?: SelectConversationLogic }) {
  const logic = useLogic(SelectConversationLogic, given);
  // Nothing is drawn without a controller. The hook stands above this return, so it runs on each
  // render.
  if (!logic) return null;
  // The row's text is showName, as in the bottom bar.
  return (
    <SelectionPickerView
      logic={logic}
      title={StrRes.selectConversation}
      hint={StrRes.conversationSearchHint}
      selected={(n) => trArgs('selectedConversationsX', n)}
      rowKey={(c) => c.conversationID ?? ''}
      row={(c) => (
        <>
          <AvatarView url={c.faceURL} text={c.name ?? ''} isGroup={false} />
          <span className="gs-one-line" style={{ fontSize: 17, color: 'var(--ts-0C1C33)', flex: '1 1 auto' }}>
            {c.showName ?? ''}
          </span>
        </>
      )}
    />
  );
}
