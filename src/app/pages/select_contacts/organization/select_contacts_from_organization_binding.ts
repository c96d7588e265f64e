/*
 * Registers the controllers of the picker directory and of its search, wired to the real API,
 * loading overlay and navigation. The search's factory looks up the directory's controller, so the
 * directory has to be registered first.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { SelectContactsLogic } from '@/app/pages/select_contacts/select_contacts_logic';
import { OApis } from '@/organization/o_apis';
import { ONavigator } from '@/organization/routes/o_navigator';
import { SelectContactsFromOrganizationLogic } from '@/app/pages/select_contacts/organization/select_contacts_from_organization_logic';
import { SelectContactsFromSearchOrganizationLogic } from '@/app/pages/select_contacts/organization/search/select_contacts_from_search_organization_logic';
import { screenUi } from '@/common/utils/screen_ui';

/**
 * `screenUi()` is called on each use, so nothing of the screen is needed when the module loads.
 */
const loadingWrap = <T>(job: () => Promise<T>) => screenUi().busy(job);
const back = (result?: unknown) => void screenUi().back(result);

export class SelectContactsFromOrganizationBinding implements ScreenBinding {
  dependencies(): void {
    // The active picker is read when this factory runs, not when the binding registers. It may be
    // undefined, and the directory then closes itself.
    Locator.lazyPut(
      SelectContactsFromOrganizationLogic,
      () =>
        new SelectContactsFromOrganizationLogic(SelectContactsLogic.activePicker, {
          api: OApis,
          loadingWrap,
          nav: {
            back,
            startSelectContactsFromSearchOrganization: () =>
              ONavigator.startSelectContactsFromSearchOrganization(),
          },
        }),
    );
  }
}

/** Opened only over the picker directory, whose controller it asks the picker through. */
export class SelectContactsFromSearchOrganizationBinding implements ScreenBinding {
  /**
   * The search closes through `back()` with no result, which leaves the directory beneath it open.
   */
  dependencies(): void {
    Locator.lazyPut(
      SelectContactsFromSearchOrganizationLogic,
      () =>
        new SelectContactsFromSearchOrganizationLogic(
          Locator.find(SelectContactsFromOrganizationLogic),
          { api: OApis, loadingWrap },
          () => back(),
        ),
    );
  }
}
