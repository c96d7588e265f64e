/*
 * Registers a factory for the tag page's controller, which joins it to the SelectContactsLogic
 * held by the Locator, so tags are checked in that picker.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Apis } from '@/common/services/apis/apis';
import { SelectContactsLogic } from '@/app/pages/select_contacts/select_contacts_logic';
import { SelectContactsFromTagLogic } from '@/app/pages/select_contacts/tag_list/select_contacts_from_tag_logic';
import { screenUi } from '@/common/utils/screen_ui';

export class SelectContactsFromTagBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      SelectContactsFromTagLogic,
      () =>
        new SelectContactsFromTagLogic(Locator.find(SelectContactsLogic), {
          // Unwraps the list from the response; an undefined one is passed on.
          getUserTags: async () => (await Apis.getUserTags()).tags,
          busy: (job) => screenUi().busy(job),
        }),
    );
  }
}
