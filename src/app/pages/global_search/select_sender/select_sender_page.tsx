/*
 * Binds the shared picker view to the sender filter; a row shows the person's name, the mobile
 * number when there is one, and the organisation path below.
 */
import { useLogic } from '@/framework/react_bindings';
import { StrRes, trArgs } from '@/common/res/str_res';
import { Styles } from '@/common/res/styles';
import { AvatarView } from '@/common/widgets/avatar_view';
import { SelectSenderLogic } from '@/app/pages/global_search/select_sender/select_sender_logic';
import { SelectionPickerView } from '@/app/pages/global_search/select_sender/selection_picker_view';

export function SelectSenderPage({ logic: given }: { logic?: SelectSenderLogic }) {
  const logic = useLogic(SelectSenderLogic, given);
  // Nothing is drawn without a controller.
  if (!logic) return null;
  return (
    <SelectionPickerView
      logic={logic}
      title={StrRes.selectSender}
      hint={StrRes.senderSearchHint}
      selected={(n) => trArgs('selectedPeopleX', n)}
      rowKey={(s) => s.userID ?? ''}
      row={(s) => {
        // The same choice as nameOf in the logic, so the row and the bottom bar show one name;
        // change both together. With the mobile 123, 'Ann' is drawn as 'Ann（123）'.
        const name = s.displayName || s.nickname || '';
        return (
          <>
            <AvatarView url={s.faceURL} text={s.nickname ?? ''} />
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <div style={{ fontSize: 17, color: 'var(--ts-0C1C33)' }}>
                {s.mobile ? `${name}（${s.mobile}）` : name}
              </div>
              {s.fullnamePath && (
                <div className="gs-one-line" style={Styles.ts_8E9AB0_12sp}>
                  {s.fullnamePath}
                </div>
              )}
            </div>
          </>
        );
      }}
    />
  );
}
