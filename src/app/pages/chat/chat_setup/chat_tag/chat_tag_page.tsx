/*
 * Draws the tag list from the logic's state and hands every tap back to it, keeping no state of
 * its own. As an observer it redraws when the loading flag, the list or the ticks it has read
 * change. The title bar button confirms; the creation row sits outside the loading switch, so it
 * can be used while the spinner stands in for the list. Without a logic nothing is drawn.
 */
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { AddOutline, CheckOutline, TagOutline } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { TitleBar } from '@/common/widgets/title_bar';
import { ChatTagLogic } from '@/app/pages/chat/chat_setup/chat_tag/chat_tag_logic';
import '@/app/pages/chat/chat_setup/chat_setup.css';

/** "/chat_tag": every custom tag with a tick where the chat is filed, and the creation row. */
export const ChatTagPage = observer(function ChatTagPage({ logic: given }: { logic?: ChatTagLogic }) {
  const logic = useLogic(ChatTagLogic, given);
  if (!logic) return null;
  return (
    <div className="cs-tag-page">
      <TitleBar.back
        title={i18n.tr('chatTag')}
        right={
          <button type="button" className="cs-save" onClick={() => void logic.confirm()}>
            {i18n.tr('determine')}
          </button>
        }
      />
      <div className="cs-tag-body">
        <button type="button" className="cs-tag-create" onClick={() => void logic.addTag()}>
          <AddOutline />
          <span>{i18n.tr('createTagGroup')}</span>
        </button>
        {logic.loading ? (
          <div className="cs-tag-loading">
            <SpinLoading />
          </div>
        ) : (
          <ul className="cs-tag-list" aria-label={i18n.tr('chatTag')}>
            {logic.allTags.map((g) => {
              // Read once for both the accessibility state and the check mark, so the two agree. A
              // tag without an id is keyed by its name, reads as unticked, and its tap changes
              // nothing.
              const on = logic.hasTag(g);
              return (
                <li key={g.conversationGroupID ?? g.name}>
                  <button
                    type="button"
                    role="checkbox"
                    aria-checked={on}
                    className="cs-tag-row"
                    onClick={() => logic.toggleTag(g)}
                  >
                    <TagOutline className="cs-tag-icon" />
                    <span className="cs-tag-name">{g.name ?? ''}</span>
                    {on && <CheckOutline className="cs-tag-check" />}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
});
