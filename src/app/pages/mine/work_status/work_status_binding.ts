import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Apis } from '@/common/services/apis/apis';
import { DataSp } from '@/common/utils/data_sp';
import { slidingEntry } from '@/framework/page_row';
import { MineLogic } from '@/app/pages/mine/mine_logic';
import { WorkStatusLogic } from '@/app/pages/mine/work_status/work_status_logic';
import { CustomStatusLogic } from '@/app/pages/mine/work_status/custom_status_logic';
import type { CustomStatusItem } from '@/app/pages/mine/work_status/work_status_records';
import { screenUi } from '@/common/utils/screen_ui';
import { StrRes } from '@/common/res/str_res';

const userID = () => DataSp.getLoginCertificate()?.userID ?? '';

/** The editor is pushed as a page of its own, not as a route of the table. */
const editorEntry = slidingEntry({
  name: '/custom_work_status',
  load: async () => {
    const { CustomStatusPage } = await import('@/app/pages/mine/work_status/custom_status_page');
    return { page: CustomStatusPage, binding: new CustomStatusBinding() };
  },
});

function openEditor(status?: CustomStatusItem): void {
  void Locator.tryFind(Navigator)?.pushPage(editorEntry, status ? { arguments: status } : {});
}

export class WorkStatusBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      WorkStatusLogic,
      () =>
        new WorkStatusLogic({
          ...screenUi(),
          apis: Apis,
          userID,
          mineLogic: () => Locator.findBuilt(MineLogic),
          confirmDelete: async () =>
            (await screenUi().ask({
              title: StrRes.deleteCurrentStatus,
              rightText: StrRes.determine,
              leftText: StrRes.cancel,
            })) === true,
          openEditor,
        }),
    );
  }
}

export class CustomStatusBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    const edited = args as CustomStatusItem | undefined;
    Locator.lazyPut(
      CustomStatusLogic,
      () =>
        new CustomStatusLogic(
          {
            ...screenUi(),
            apis: Apis,
            userID,
            workStatusLogic: () => Locator.findBuilt(WorkStatusLogic),
          },
          edited?.statusID ? edited : undefined,
        ),
    );
  }
}
