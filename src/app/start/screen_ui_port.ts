import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { ScreenUi, guardKeyedJobs } from '@/common/utils/screen_ui';
import { showCustomDialog } from '@/common/widgets/custom_dialog_later';
import { IMViews } from '@/common/widgets/im_views';
import { LoadingView } from '@/common/widgets/loading_view';

/** The screens' port onto the app's overlays and navigator. */
export function buildScreenUi(): ScreenUi {
  return {
    busy: guardKeyedJobs((job) => LoadingView.wrap(job)),
    toast: (text) => IMViews.showToast(text),
    confirm: async (question) =>
      (await showCustomDialog(typeof question === 'string' ? { title: question } : question)) === true,
    ask: (props) => showCustomDialog(props),
    back: (result) => void Locator.tryFind(Navigator)?.back(result),
  };
}
