import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { WorkbenchService } from '@/app/services/workbench_service';
import { WorkbenchLogic } from '@/app/pages/workbench/workbench_logic';
import { AnnouncementListLogic } from '@/app/pages/announcement/announcement_list_logic';
import { AnnouncementDetailLogic } from '@/app/pages/announcement/announcement_detail_logic';
import { nav } from '@/app/routes/first_starters';

export const announcementListBinding: ScreenBinding = {
  dependencies: () =>
    Locator.lazyPut(
      AnnouncementListLogic,
      () =>
        new AnnouncementListLogic({
          queryBulletinList: (n, r, t) => WorkbenchService.queryBulletinList(n, r, t),
          openDetail: async (args) => nav()?.push('/announcement_detail', { arguments: args }),
          closed: () => void Locator.findBuilt(WorkbenchLogic)?.loadAnnouncementUnreadCount(),
        }),
    ),
};

export const announcementDetailBinding: ScreenBinding = {
  dependencies: (args?: unknown) => {
    const a = (typeof args === 'object' && args !== null ? args : {}) as {
      id?: unknown;
      readStatus?: unknown;
    };
    Locator.lazyPut(
      AnnouncementDetailLogic,
      () =>
        new AnnouncementDetailLogic(
          typeof a.id === 'string' ? a.id : '',
          typeof a.readStatus === 'number' ? a.readStatus : undefined,
          WorkbenchService,
        ),
    );
  },
};
