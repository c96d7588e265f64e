// The tag list and the tag editor: each binding registers its controller when its route opens.
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Apis } from '@/common/services/apis/apis';
import { IMUtils } from '@/common/utils/im_utils';
import { TagInfo } from '@/common/models/tag_info';
import { AppNavigator } from '@/app/routes/app_navigator';
import { CreateTagGroupLogic, TagGroupLogic } from '@/app/pages/contacts/tags/tag_group_logic';
import { screenUi } from '@/common/utils/screen_ui';

export class TagGroupBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      TagGroupLogic,
      () =>
        new TagGroupLogic({
          ...screenUi(),
          getUserTags: async () => (await Apis.getUserTags()).tags,
          deleteTag: (id) => Apis.deleteTag(id),
          // An absent tag is passed on as null. Only a result of exactly true counts, so leaving
          // the editor with anything else reads as false.
          openEditor: async (tag) => (await AppNavigator.startCreateTagGroup(tag ?? null)) === true,
        }),
    );
  }
}

export class CreateTagGroupBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    // Route arguments arrive untyped: missing ones give undefined here, and the instanceof check
    // below drops whatever is not a TagInfo.
    const given = (args as { tagInfo?: unknown } | undefined)?.tagInfo;
    Locator.lazyPut(
      CreateTagGroupLogic,
      () =>
        new CreateTagGroupLogic({
          ...screenUi(),
          tagInfo: given instanceof TagInfo ? given : undefined,
          pickMembers: async (current) => {
            const result = await AppNavigator.startSelectContacts('createTag', { checkedList: current });
            // Undefined says that nothing was picked and stays distinct from the empty array
            // below, which is a pick that converted to no members.
            if (result === undefined || result === null) return undefined;
            return IMUtils.convertSelectContactsResultToUserInfo(result) ?? [];
          },
          createTag: (name, ids) => Apis.createTag(name, ids),
          // The name sits between add and del, so keep this order in step with both the
          // controller's call and the API.
          updateTag: (add, name, del, id) => Apis.updateTag(add, name, del, id),
        }),
    );
  }
}
