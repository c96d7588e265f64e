/*
 * Shows the organisation search in the picker: an input on top, then units and people in two
 * sections, then the confirm bar. Submitting starts the search, and the results are read from the
 * logic by a separate observer. Checked and locked states come from the picker, while taps go
 * through the logic's toggleTracked, which hands them to the organisation tree. Picks made here
 * are therefore owned by the tree and not by this page.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { InputRef } from 'antd-mobile';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { SearchTitleBar } from '@/common/widgets/search_title_bar';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import { SearchUserItem } from '@/common/widgets/search_user_item';
import { SelectContactsFormSearchUserLogic } from '@/app/pages/select_contacts/org_list/search_user/select_contacts_form_search_user_logic';
import { CheckedConfirmView } from '@/app/pages/select_contacts/picker_widgets';
import '@/organization/org_tree/org_tree.css';
import '@/app/pages/select_contacts/select_contacts.css';

/**
 * The row keys join a prefix, the id and the index, so an id that occurs twice in the results
 * still gets two distinct keys.
 */
const Results = observer(function Results({ logic }: { logic: SelectContactsFormSearchUserLogic }) {
  const picker = logic.selectContactsLogic;
  // The empty message replaces both sections; past this point each section is drawn only if it has
  // rows, so a search that finds only people shows no unit heading.
  if (logic.isSearchNotResult)
    return (
      <div className="ot-status" role="status">
        <span>{i18n.tr('searchNotFound')}</span>
      </div>
    );
  const keyword = logic.keyword;
  // In card mode a tap isn't a check, so units and people alike lose their check boxes.
  const marks = !picker.isCardMode;
  // toggleTracked gives undefined for a row that can't be tapped, such as a locked person; this
  // stands in so that onTap is still a function.
  const noop = () => {};
  return (
    <div className="ot-list">
      {logic.groups.length > 0 && (
        <section aria-label={i18n.tr('unitResults')}>
          <h2 className="ot-section">{i18n.tr('unitResults')}</h2>
          {logic.groups.map((g, i) => (
            <SearchUserItem
              key={`g:${g.groupId}#${i}`}
              title={g.groupName}
              subtitle={g.groupNamePath ?? ''}
              keyword={keyword}
              isGroup
              isSelect={marks}
              checked={picker.isChecked(g)}
              checkEnabled={!picker.isDefaultChecked(g)}
              onTap={logic.toggleTracked(g) ?? noop}
            />
          ))}
        </section>
      )}
      {logic.users.length > 0 && (
        <section aria-label={i18n.tr('peopleResults')}>
          <h2 className="ot-section">{i18n.tr('peopleResults')}</h2>
          {logic.users.map((u, i) => (
            <SearchUserItem
              key={`u:${u.userId}#${i}`}
              title={u.userName}
              mobile={u.mobile ?? ''}
              subtitle={u.groupNamePaths}
              keyword={keyword}
              faceURL={logic.avatarUrl(u.avatars)}
              isSelect={marks}
              checked={picker.isChecked(u)}
              checkEnabled={!picker.isDefaultChecked(u)}
              onTap={logic.toggleTracked(u) ?? noop}
            />
          ))}
        </section>
      )}
    </div>
  );
});

/** "/select_contacts_from_search_user": units and people of the organisation, checked in the picker. */
export const SelectContactsFormSearchUserPage = observer(function SelectContactsFormSearchUserPage({
  logic: given,
}: {
  logic?: SelectContactsFormSearchUserLogic;
}) {
  const logic = useLogic(SelectContactsFormSearchUserLogic, given);
  // Lets the clear button put the focus back into the input, so typing can go on at once.
  const input = useRef<InputRef>(null);
  // Has to stay below the hooks: React needs useLogic and useRef to run in the same order on each
  // render.
  if (!logic) return null;
  return (
    <div className="ot-page sc-org-search">
      <TouchCloseSoftKeyboard>
        <SearchTitleBar
          inputRef={input}
          value={logic.text}
          hintText={i18n.tr('orgSearchHint')}
          onChanged={(t) => logic.setText(t)}
          onSubmitted={() => void logic.search()}
          onCleared={() => input.current?.focus()}
        />
        <Results logic={logic} />
      </TouchCloseSoftKeyboard>
      <CheckedConfirmView picker={logic.selectContactsLogic} />
    </div>
  );
});
