/*
 * Registers lazy factories for two controllers, the complaint form's and the group picker's, and
 * passes each one its dialogs, routes and service calls as callbacks. In the form, picked files go
 * into a picture store and come back as addresses; the form keeps only those addresses, and the
 * upload trades one for its file again. A chosen group travels back as the result of the pushed
 * route.
 */
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { BottomSheetView } from '@/common/widgets/bottom_sheet_view';
import { choosePictures } from '@/common/utils/media_services';
import { AuthService } from '@/app/services/auth_service';
import { ReportService } from '@/app/services/report_service';
import { AppNavigator } from '@/app/routes/app_navigator';
import { PickedPictures } from '@/app/pages/mine/complaint_report/picked_pictures';
import { ComplaintReportLogic } from '@/app/pages/mine/complaint_report/complaint_report_logic';
import { SelectGroupLogic } from '@/app/pages/mine/complaint_report/select_group_logic';
import { screenUi } from '@/common/utils/screen_ui';
import { StrRes } from '@/common/res/str_res';

const nav = () => Locator.tryFind(Navigator);

export class ComplaintReportBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    Locator.lazyPut(ComplaintReportLogic, () => {
      // One store for each form controller: picking, releasing and uploading below must share it,
      // because an address handed out by one store reads as undefined in another.
      const pictures = new PickedPictures();
      return new ComplaintReportLogic({
        ...screenUi(),
        args,
        pickScene: (options) => BottomSheetView.show(options.map((o) => ({ label: o.label, result: o }))),
        pickTargetKind: () =>
          BottomSheetView.show<'person' | 'group'>([
            { label: StrRes.reportPerson, result: 'person' },
            { label: StrRes.reportGroup, result: 'group' },
          ]),
        selectContacts: async () => (await AppNavigator.startSelectContacts('complaintReport')) ?? undefined,
        // Without a navigator or a result this gives undefined, and the form then keeps the target
        // it had.
        selectGroup: async () => (await nav()?.push('/select_group')) ?? undefined,
        pickImages: async () => pictures.take(await choosePictures()),
        releasePreview: (url) => pictures.release(url),
        // An address already released reads as undefined and becomes null, which the form treats
        // as a failed upload. A blob that is no File, or has an empty name, goes up as 'picture'.
        uploadImage: async (path) => {
          const blob = pictures.read(path);
          return blob
            ? AuthService.uploadImage({ path: (blob instanceof File && blob.name) || 'picture', blob })
            : null;
        },
        createReport: (body) => ReportService.create(body),
      });
    });
  }
}

export class SelectGroupBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      SelectGroupLogic,
      () =>
        new SelectGroupLogic({
          ...screenUi(),
          getJoinedGroupList: () => Orvel.iMManager.groupManager.getJoinedGroupList(),
          searchGroups: (keywords) => Orvel.iMManager.groupManager.searchGroups(keywords),
        }),
    );
  }
}
