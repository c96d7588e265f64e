/*
 * Wires GroupFileSpaceLogic to the running app: the IM manager, the group HTTP calls, the
 * browser's file storage, the navigator and the bottom sheet. The binding registers a factory, and
 * the logic receives plain functions, so it can run against fakes in tests. Most of them pass
 * straight through; those for sending, downloading and upload events add steps of their own.
 */
import { Locator } from '@/framework/service_locator';
import { i18n } from '@/framework/i18n';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import type { Message } from '@/sdk/models/message';
import { virtualFolders } from '@/platform/files/virtual_files';
import { GroupApis } from '@/common/services/apis/group_apis';
import { HttpUtil, opfsRead } from '@/common/services/http_util/http_util';
import { OfflinePushInfoBuilder } from '@/common/utils/offline_push_info_builder';
import { GetTags } from '@/common/utils/get_tags';
import { BottomSheetView } from '@/common/widgets/bottom_sheet_view';
import { IMController } from '@/app/core/session/im_controller';
import { AppNavigator } from '@/app/routes/app_navigator';
import { sendToTarget } from '@/app/utils/share_target';
import { forwardAnswerOf } from '@/app/utils/qr_card_deps';
import { chooseFiles } from '@/app/pages/chat/chat_extras_deps';
import { ChatLogic } from '@/app/pages/chat/chat_logic';
import { checkGroupText } from '@/app/pages/chat/group_setup/group_pages_binding';
import { savedFileName } from '@/app/pages/chat/group_setup/group_file_space/group_file';
import {
  GroupFileSpaceLogic,
  UploadKind,
  type UploadEvent,
} from '@/app/pages/chat/group_setup/group_file_space/group_file_space_logic';
import { screenUi } from '@/common/utils/screen_ui';

/**
 * The event names the logic can receive. A name absent here is never subscribed, and the cast in
 * onUpload keeps the compiler from noticing.
 */
const uploadEvents = [
  'uploadFileOpen',
  'uploadFileHashPartProgress',
  'uploadFilePartSize',
  'uploadFilePartComplete',
  'uploadFileComplete',
] as const;

/**
 * Typed by UploadKind, so a new kind does not compile until it has an entry.
 */
const accepts: Record<UploadKind, string> = {
  [UploadKind.pictures]: 'image/*',
  [UploadKind.videos]: 'video/*',
  [UploadKind.files]: '',
};

export class GroupFileSpaceBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    // Route arguments are untyped: missing ones become an empty object, and a groupID that is not
    // a string falls back to ''.
    const a = (args ?? {}) as { groupID?: unknown };
    // A function and not a value, so the manager is looked up at each call instead of being held
    // from the time of binding.
    const im = () => Orvel.iMManager;
    Locator.lazyPut(GroupFileSpaceLogic, () => {
      const events = Locator.find(IMController).events;
      return new GroupFileSpaceLogic({
        groupID: typeof a.groupID === 'string' ? a.groupID : '',
        // Asks hasUserID first and answers '' when there is no user, so userID is not read in that
        // state.
        selfUserID: () => (im().hasUserID ? im().userID : ''),
        im: {
          getGroupsInfo: (ids) => im().groupManager.getGroupsInfo(ids),
          getGroupMembersInfo: (g, ids) => im().groupManager.getGroupMembersInfo(g, ids),
          uploadFile: (u) => im().uploadFile(u),
          cancelUpload: (id) => im().cancelUpload(id),
          createFileMessageByURL: (elem) => im().messageManager.createFileMessageByURL(elem),
          createTextMessage: (text) => im().messageManager.createTextMessage(text),
          sendMessageNotOss: async (message, to) => {
            // The target is written into the message object itself before the push info is built
            // from it. Both ids are assigned each time, so sending one object to a group after a
            // user replaces the earlier recvID, with undefined if the group target has none.
            const m = message as Message;
            m.recvID = to.userID;
            m.groupID = to.groupID;
            await im().messageManager.sendMessageNotOss({
              message: m,
              offlinePushInfo: OfflinePushInfoBuilder.build(m),
              userID: to.userID,
              groupID: to.groupID,
            });
          },
          sendMessage: (message, to) => sendToTarget(message as Message, to),
        },
        http: {
          getGroupFileList: (g, page, keyword) => GroupApis.getGroupFileList(g, page, keyword),
          addGroupFile: (...r) => GroupApis.addGroupFile(...r),
          deleteGroupFile: (ids, g) => GroupApis.deleteGroupFile(ids, g),
        },
        download: async (url, fileName) => {
          // The server's file name is reduced to its last part before it enters the path:
          // "../../notes.txt" becomes "notes.txt" and stays directly inside the downloads folder.
          const name = savedFileName(fileName);
          const path = `${virtualFolders.downloads}/${name}`;
          await HttpUtil.download(url, path);
          const blob = await opfsRead(path);
          // Turns a missing read-back into a failure, so the caller gets no path for a file that
          // was never offered to the user.
          if (!blob) throw new Error(`the download of ${name} cannot be read back`);
          HttpUtil.offer(blob, name);
          return path;
        },
        onUpload: (handler) => {
          // One listener for each name, each wrapping its payload with the type so that the logic
          // can tell the events apart in a single handler.
          const offs = uploadEvents.map((type) =>
            events.on(type, (payload) => handler({ type, payload } as UploadEvent)),
          );
          // Hands back one function that removes all the listeners; dropping it would leave them
          // attached to the controller's events.
          return () => offs.forEach((off) => off());
        },
        pickFiles: async (kind) => {
          const picked = await chooseFiles(accepts[kind], true);
          return picked.map((p) => ({ path: p.path, name: p.name, size: p.size }));
        },
        pickTargets: async (ex) =>
          forwardAnswerOf(await AppNavigator.startSelectContacts<unknown>('forward', { ex })),
        checkRemark: checkGroupText,
        refreshChat: async () => {
          // Looked up at call time, for the chat whose tag is current. As the function is async, a
          // lookup that throws reaches the caller as a rejected promise.
          const chat = Locator.find(ChatLogic, GetTags.chat ?? undefined);
          await chat.refreshMessages();
        },
        uuid: () => crypto.randomUUID(),
        ui: {
          ...screenUi(),
          // Turns the logic's neutral rows into sheet rows; the result of show is dropped, since
          // the choice comes back through each row's onTap.
          sheet: (rows) =>
            void BottomSheetView.show(
              rows.map((r) => ({
                label: r.label,
                alignment: 'start' as const,
                textStyle: r.danger ? { color: 'var(--ts-FF381F)' } : undefined,
                onTap: r.onTap,
              })),
            ),
          tr: (k) => i18n.tr(k),
        },
      });
    });
  }
}
