/*
 * Shows a sample message whose size follows the slider. A slider move goes to `changed`, which
 * sets the observable factor, and the observer draws the text again at 17 times that factor: 17 px
 * at 1, 21.25 px at 1.25. The chat is told nothing until save is tapped, so the factor lives only
 * in the logic before that.
 */
import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { AvatarView } from '@/common/widgets/avatar_view';
import { BubbleType, ChatBubble } from '@/common/widgets/chat/chat_bubble';
import { FontSizeSlider } from '@/common/widgets/font_size_slider';
import { TitleBar } from '@/common/widgets/title_bar';
import { SetFontSizeLogic } from '@/app/pages/chat/chat_setup/set_font_size/set_font_size_logic';
import '@/app/pages/chat/chat_setup/chat_setup.css';

/** "/set_font_size": a sent message previewed at the chosen factor, the slider below. */
export const SetFontSizePage = observer(function SetFontSizePage({
  logic: given,
}: {
  logic?: SetFontSizeLogic;
}) {
  const logic = useLogic(SetFontSizeLogic, given);
  // The hook above has already run, so returning here keeps the hook order intact.
  if (!logic) return null;
  // This is undefined when the user's record cannot be read yet; the avatar is then drawn without
  // picture or name.
  const me = logic.self;
  return (
    <div className="cs-font-page">
      <TitleBar.back
        title={i18n.tr('fontSize')}
        right={
          <button type="button" className="cs-save" onClick={() => void logic.save()}>
            {i18n.tr('save')}
          </button>
        }
      />
      <div className="cs-font-preview" aria-label={i18n.tr('previewFontSizeHint')} role="region">
        <span className="cs-font-time">16:09</span>
        <div className="cs-font-row">
          <ChatBubble bubbleType={BubbleType.send} constraints={{ maxWidth: '70%' }}>
            <span className="cs-font-text" style={{ fontSize: 17 * logic.factor }}>
              {i18n.tr('previewFontSizeHint')}
            </span>
          </ChatBubble>
          <AvatarView width={44} height={44} url={me?.faceURL} text={me?.nickname} />
        </div>
      </div>
      <div className="cs-font-slider">
        <FontSizeSlider value={logic.factor} onChanged={(f) => logic.changed(f)} />
      </div>
    </div>
  );
});
