/*
 * Registers the controllers of three group screens with the Locator and wires each to the IM SDK,
 * the HTTP API, the navigator and the shared screen helpers. The controllers receive plain
 * functions, so they need not import those services themselves. The name and manage screens also
 * look up the GroupSetupLogic under the current groupSetupTag, so one must be registered by the
 * time their factories run. Sensitive-word checking is exported from here for other group screens
 * too.
 */
import { Locator } from '@/framework/service_locator';
import { i18n } from '@/framework/i18n';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { GroupInfo } from '@/sdk/models/group_info';
import { ChannelError } from '@/platform/channel/channel_error';
import { SecurityCache } from '@/app/core/frame/security_cache';
import { GroupSetupLogic } from '@/app/pages/chat/group_setup/group_setup_logic';
import { groupFailureText } from '@/app/pages/chat/group_setup/group_setup_binding';
import { EditGroupNameLogic } from '@/app/pages/chat/group_setup/edit_name/edit_group_name_logic';
import { GroupManageLogic } from '@/app/pages/chat/group_setup/group_manage/group_manage_logic';
import { SetMuteForGroupMemberLogic } from '@/app/pages/chat/group_setup/set_mute_for_memeber/set_mute_for_group_member_logic';
import { SetGroupMemberInfo } from '@/sdk/models/set_group_member_info';
import { isJsonMap } from '@/sdk/json_read';
import { Urls } from '@/common/utils/urls';
import { imPost } from '@/common/services/apis/apis_support';
import { BottomSheetView } from '@/common/widgets/bottom_sheet_view';
import { AppNavigator } from '@/app/routes/app_navigator';
import { screenUi } from '@/common/utils/screen_ui';
import { groupSetupTag } from '@/app/pages/chat/group_setup/group_setup_tags';

/**
 * Leaves the screen without waiting: void drops whatever back returns.
 */
const back = (result?: unknown) => void screenUi().back(result);
/**
 * A function, not a value, so the id is read at the moment of each call. The hasUserID test comes
 * first, and without a user the result is an empty string.
 */
const selfUserID = () => (Orvel.iMManager.hasUserID ? Orvel.iMManager.userID : '');

/** The sensitive words of a text the group pages send; a check that could not run finds none. */
export async function checkGroupText(text: string): Promise<string[]> {
  try {
    // The await must stay inside the try: returning the bare promise would let a rejection slip
    // past the catch. A SecurityCache that is not registered gives an empty list, the same as a
    // check that found nothing.
    return (await Locator.tryFind(SecurityCache)?.checkSensitiveWords(text)) ?? [];
  } catch {
    // a check that could not run lets the text through to the IM core, which checks again
    return [];
  }
}

/**
 * Sets up the screen that edits either the group's name or the user's own nickname in it. The
 * route arguments are only cast, not checked, which is why their fields are typed unknown and the
 * controller has to test them before use.
 */
export class EditGroupNameBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      EditGroupNameLogic,
      () =>
        new EditGroupNameLogic({
          ...screenUi(),
          args: (args ?? {}) as { type?: unknown; faceUrl?: unknown },
          groupSetup: Locator.find(GroupSetupLogic, groupSetupTag()),
          selfUserID,
          checkSensitiveWords: checkGroupText,
          // The GroupInfo carries just the id and the new name; no other field of the group is
          // filled in.
          setGroupName: (groupID, groupName) =>
            Orvel.iMManager.groupManager.setGroupInfo(new GroupInfo({ groupID, groupName })),
          setMyNickname: (groupID, userID, nickname) =>
            Orvel.iMManager.groupManager.setGroupMemberNickname(groupID, userID, nickname),
          tr: (k) => i18n.tr(k),
          // Gives the error code of a ChannelError and undefined for anything else thrown, so the
          // controller can tell codes apart without knowing the error class.
          codeOf: (e) => (e instanceof ChannelError ? e.code : undefined),
          failureText: groupFailureText,
        }),
    );
  }
}

/**
 * Sets up the group management screen, with its dependencies grouped by where they lead: http for
 * the server API, im for the SDK, ui for dialogs and texts, nav for moving between screens.
 */
export class GroupManageBinding implements ScreenBinding {
  dependencies(): void {
    // The manager is fetched anew on each call instead of being held from the time of
    // registration.
    const groups = () => Orvel.iMManager.groupManager;
    Locator.lazyPut(
      GroupManageLogic,
      () =>
        new GroupManageLogic({
          groupSetup: Locator.find(GroupSetupLogic, groupSetupTag()),
          selfUserID,
          http: {
            // Asks for a list of one group and unwraps the first entry. A reply { groupInfos: [g]
            // } gives g; a reply that is not a map, a missing or empty groupInfos, or a first
            // entry that is not a map gives undefined instead of throwing.
            getGroupsInfo: async (groupID) => {
              const data = await imPost(Urls.getGroupsInfo, { groupIDs: [groupID] });
              const list = isJsonMap(data) ? data.groupInfos : undefined;
              return Array.isArray(list) && isJsonMap(list[0]) ? list[0] : undefined;
            },
            // The reply body is dropped, but the request is awaited, so a failure still rejects
            // the promise the controller holds. The two writers below work the same way.
            toggleAllowPublicSearch: async (groupID, allowPublicSearch) =>
              void (await imPost(Urls.toggleGroupAllowPublicSearch, { groupID, allowPublicSearch }, true)),
            toggleDisableHistoryForNewMembers: async (groupID, disableHistoryForNewMembers) =>
              void (await imPost(
                Urls.toggleGroupDisableHistoryForNewMembers,
                { groupID, disableHistoryForNewMembers },
                true,
              )),
            // The fields of ex are spread beside the group id in one flat body. They come last, so
            // a key groupID inside ex would win over the argument.
            setGroupInfoEx: async (groupID, ex) =>
              void (await imPost(Urls.setGroupInfoEx, { groupID, ...ex }, true)),
          },
          im: {
            changeGroupMute: (id, mute) => groups().changeGroupMute(id, mute),
            setGroupVerification: (id, v) => groups().setGroupVerification(id, v),
            getAdministrators: (id) => groups().getGroupMemberList(id, 2, 40),
            // Sends a member record with only the two ids and the role level set.
            setRoleLevel: (groupID, userID, roleLevel) =>
              groups().setGroupMemberInfo(new SetGroupMemberInfo({ groupID, userID, roleLevel })),
            transferGroupOwner: (id, userID) => groups().transferGroupOwner(id, userID),
          },
          ui: {
            ...screenUi(),
            failureText: groupFailureText,
            sheet: (rows) => BottomSheetView.show(rows.map((r) => ({ label: r.label, result: r.value }))),
            tr: (k) => i18n.tr(k),
          },
          nav: {
            // The navigator may give back nothing instead of a promise; the fallback resolves to
            // undefined, so the caller can await the picked members in either case.
            memberList: (g, op, checked) =>
              AppNavigator.startGroupMemberList(g, op, checked) ?? Promise.resolve(undefined),
            close: () => back(),
          },
        }),
    );
  }
}

/**
 * Sets up the screen that mutes one member. The arguments go in as an unchecked record, so the
 * controller must test each value it reads.
 */
export class SetMuteForGroupMemberBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      SetMuteForGroupMemberLogic,
      () =>
        new SetMuteForGroupMemberLogic({
          ...screenUi(),
          args: (args ?? {}) as Record<string, unknown>,
          changeGroupMemberMute: (g, u, s) => Orvel.iMManager.groupManager.changeGroupMemberMute(g, u, s),
          failureText: groupFailureText,
          tr: (k) => i18n.tr(k),
        }),
    );
  }
}
