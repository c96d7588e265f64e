/*
 * Draws the member search with rows that check people in the directory's picker. The frame
 * supplies the search itself and calls `row` for each hit; the row gets the picker for its marks
 * and the keyword of the search.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { DeptSearchFrame } from '@/organization/pages/organization/search/search_organization_page';
import { SelectContactsFromSearchOrganizationLogic } from '@/app/pages/select_contacts/organization/search/select_contacts_from_search_organization_logic';
import { PickMemberRow } from '@/app/pages/select_contacts/organization/select_contacts_from_organization_page';
import { userInfoOf } from '@/app/pages/select_contacts/organization/select_contacts_from_organization_logic';

/** "/select_contacts_from_search_organization": the member search with the picker's marks; no bar. */
export const SelectContactsFromSearchOrganizationPage = observer(
  function SelectContactsFromSearchOrganizationPage({
    logic: given,
  }: { logic?: SelectContactsFromSearchOrganizationLogic } = {}) {
    const logic = useLogic(SelectContactsFromSearchOrganizationLogic, given);
    const picker = logic?.picker;
    // Renders nothing without a picker; the logic closes the page in that case.
    if (!logic || !picker) return null;
    // The index in the key keeps rows apart when one account turns up in several hits.
    return (
      <DeptSearchFrame
        logic={logic}
        row={(m, i) => (
          <PickMemberRow
            key={`h:${m.user.userID}#${i}`}
            picker={picker}
            m={m}
            // a card goes out as the account; a pick keeps the member
            tapItem={picker.isCardMode ? userInfoOf(m) : m}
            keyword={logic.keyword}
          />
        )}
      />
    );
  },
);
