import { i18n } from '@/framework/i18n';
import { showDialogLayer } from '@/common/widgets/custom_dialog';
import { EditGroupNameSheet } from '@/app/pages/conversation/conversation_group_manage/conversation_group_manage_page';

/** The creation sheet of a tag: the trimmed name, possibly empty; none when it was closed. */
export function askTagName(): Promise<string | undefined> {
  return showDialogLayer<string>(
    (finish) => <EditGroupNameSheet name="" finish={finish} title={i18n.tr('createTagGroup')} acceptEmpty />,
    { barrierDismissible: true },
  );
}
