/*
 * Registers a lazy factory that builds MyInfoLogic out of plain functions, so the logic reaches
 * the session, the gateway services and the IM core only through what is passed in here. The IM
 * controller is looked up once, when the factory runs, while the profile and the user id are read
 * anew at each call. A picked avatar travels as a path: pickAvatar hands it to the logic, and
 * uploadImage turns it back into bytes through readPicked.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { SetGroupMemberInfo } from '@/sdk/models/set_group_member_info';
import { Apis } from '@/common/services/apis/apis';
import { HttpUtil } from '@/common/services/http_util/http_util';
import { IMViews } from '@/common/widgets/im_views';
import { AuthService } from '@/app/services/auth_service';
import { UserCenterService } from '@/app/services/user_center_service';
import { IMController } from '@/app/core/session/im_controller';
import { UserController } from '@/app/core/session/user_controller';
import { AppNavigator } from '@/app/routes/app_navigator';
import { go } from '@/app/pages/mine/mine_nav';
import { MyInfoLogic } from '@/app/pages/mine/my_info/my_info_logic';
import { screenUi } from '@/common/utils/screen_ui';
import { StrRes } from '@/common/res/str_res';

/** A picked or cropped file of the scratch area or the virtual file layer. */
export async function readPicked(path: string): Promise<Blob | undefined> {
  // Imported at the first read, so loading this module does not pull in the media code. A path
  // with no file yields undefined rather than an error.
  const { MediaServices } = await import('@/common/utils/media_services');
  const file = await MediaServices.workers.files.read(path);
  // the store keeps the bytes and the type apart; the upload needs the type on the blob
  return file && new Blob([file.blob], { type: file.type });
}

/** The saved copy is named by its kind and time: the download address ends in no file name. */
function pictureName(now = Date.now()): string {
  return `avatar_${now}`;
}

export class MyInfoBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(MyInfoLogic, () => {
      const im = Locator.find(IMController);
      return new MyInfoLogic({
        ...screenUi(),
        // Read from the observable at each call, so the computed userInfo of the logic follows a
        // changed profile.
        userInfo: () => im.userInfo.get(),
        userID: () => Orvel.iMManager.userID,
        vrkMe: () => AuthService.vrkMe(),
        getMyInfoFieldConfig: () => UserCenterService.getMyInfoFieldConfig(),
        loadAuthMeInfo: () => Locator.find(UserController).loadAuthMeInfo(),
        pickAvatar: (saveToPhone) =>
          new Promise((resolve) => {
            // A promise settles once, so the first resolve wins: a picked path must arrive before
            // the sheet's own promise settles. The later resolve(undefined) matters only when
            // nothing was picked; without it a dismissed sheet would leave the logic waiting
            // forever.
            void IMViews.openPhotoSheet((path) => resolve(path ?? undefined), {
              items: [{ label: StrRes.saveToPhone, onTap: saveToPhone }],
              toUrl: false,
            }).then(() => resolve(undefined));
          }),
        // An unreadable file gives null, the same answer as a failed upload, so the logic shows
        // its upload toast for both.
        uploadImage: async (path) => {
          const blob = await readPicked(path);
          return blob ? AuthService.uploadImage({ path, blob }) : null;
        },
        getDownloadUrl: (reference) => Apis.getDownloadUrl(reference),
        editUserInfo: (args) => AuthService.editUserInfo(args),
        setFaceURL: (url) => im.changeUserInfo((u) => (u.faceURL = url)),
        getJoinedGroupList: () => Orvel.iMManager.groupManager.getJoinedGroupList(),
        setGroupMemberFace: (groupID, userID, faceURL) =>
          Orvel.iMManager.groupManager.setGroupMemberInfo(
            new SetGroupMemberInfo({ groupID, userID, faceURL }),
          ),
        // The promise of `then` is dropped, so nobody here sees its failure; the callback has to
        // catch its own errors, as _saveAvatarToPhone does.
        storagePermission: (then) => IMViews.storagePermission(() => void then()),
        savePicture: (url) => HttpUtil.savePictureAs(url, pictureName()),
        startMyQrcode: () => go('startMyQrcode', AppNavigator.startMyQrcode),
      });
    });
  }
}
