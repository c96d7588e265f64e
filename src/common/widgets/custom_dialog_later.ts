import { withAllTexts } from '@/common/res/translation_service';
import type { CustomDialogProps, CustomDialogResult } from '@/common/widgets/custom_dialog';

const dialogCode = withAllTexts(() => import('@/common/widgets/custom_dialog'));

/**
 * `CustomDialog.show` for the screens of the first frame: the dialog's code, and the check box it
 * brings, come with the first question asked rather than before the first rows.
 */
export async function showCustomDialog(props: CustomDialogProps): Promise<CustomDialogResult | undefined> {
  const { CustomDialog } = await dialogCode();
  return CustomDialog.show(props);
}
