/*
 * Shows the user centre search: the bar feeds the logic's text, a submit runs its search, and the
 * results part draws units above people. A tapped unit closes the page with that unit, while a
 * tapped person replaces the page with the profile. All state lives in the logic; the components
 * only observe it.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { InputRef } from 'antd-mobile';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { SearchTitleBar } from '@/common/widgets/search_title_bar';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import { SearchUserItem } from '@/common/widgets/search_user_item';
import { SearchUserLogic } from '@/organization/search_user/search_user_logic';
import '@/organization/org_tree/org_tree.css';

// the member picker's copies; this screen reads the tables

function NotFound() {
  // The drawing is hidden from screen readers, and the status role lets them announce the text
  // instead.
  return (
    <div className="ot-status" role="status">
      <svg className="ot-status-icon" viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <circle cx="11" cy="11" r="6.5" stroke="currentColor" strokeWidth="1.5" />
        <path d="M16 16l4.5 4.5M8.5 11h5" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
      </svg>
      <span>{i18n.tr('searchNotFound')}</span>
    </div>
  );
}

/**
 * An observer of its own, so it redraws for what it reads and not for each keystroke: going from
 * "李" to "李 " changes the text in the bar but not the trimmed keyword used here.
 */
const Results = observer(function Results({ logic }: { logic: SearchUserLogic }) {
  if (logic.isSearchNotResult) return <NotFound />;
  // Follows the field and not the last submit, so hits kept while the text is edited receive the
  // edited keyword.
  const keyword = logic.keyword;
  // A section without hits is left out with its heading, so before the first search the list is
  // empty. Keys include the position, which keeps repeated ids apart.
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
              onTap={() => logic.viewGroupInfo(g)}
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
              onTap={() => logic.viewUserInfo(u)}
            />
          ))}
        </section>
      )}
    </div>
  );
});

/** "/search_user": units and people of the user centre; a unit goes back to the tree that asked. */
export const SearchUserPage = observer(function SearchUserPage({
  logic: given,
}: { logic?: SearchUserLogic } = {}) {
  const logic = useLogic(SearchUserLogic, given);
  const input = useRef<InputRef>(null);
  // Comes after both hooks, since React needs them called in the same order on each render.
  if (!logic) return null;
  return (
    <div className="ot-page">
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
    </div>
  );
});
