import { lazy, Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { AddOutline } from 'antd-mobile-icons';
import { Locator } from '@/framework/service_locator';
import { useLogic } from '@/framework/react_bindings';
import { TitleBar } from '@/common/widgets/title_bar';
import { ThemeController } from '@/app/core/frame/theme_controller';
import { CustomStatusLogic, nameLimit, replyLimit } from '@/app/pages/mine/work_status/custom_status_logic';
import '@/app/pages/mine/settings.css';
import '@/app/pages/mine/work_status/work_status.css';
import { StrRes } from '@/common/res/str_res';

// the emoji data is large: it comes with the first opening of the picker
const EmojiPicker = lazy(() => import('@/app/pages/mine/work_status/emoji_picker'));

/** The custom work status editor, in add or edit mode. */
export const CustomStatusPage = observer(function CustomStatusPage({
  logic: given,
}: {
  logic?: CustomStatusLogic;
}) {
  const logic = useLogic(CustomStatusLogic, given);
  const dark = Locator.tryFind(ThemeController)?.isDarkMode ?? false;
  if (!logic) return null;
  return (
    <div className="mine-settings-page">
      <TitleBar.back
        title={logic.isEdit ? StrRes.editCustomStatus : StrRes.customStatus}
        right={
          <button type="button" className="mine-title-action" onClick={() => void logic.confirm()}>
            {StrRes.determine}
          </button>
        }
      />
      <div className="ws-body cs-body">
        <section className="cs-section">
          <h2 className="cs-label" id="cs-icon-label">
            <span className="cs-star">*</span>
            {StrRes.statusIcon}
          </h2>
          <button
            type="button"
            className="cs-icon-button"
            aria-labelledby="cs-icon-label"
            aria-expanded={logic.showEmojiPicker}
            onClick={() => logic.toggleEmojiPicker()}
          >
            {logic.selectedIcon === '' ? <AddOutline className="cs-plus" aria-hidden /> : logic.selectedIcon}
          </button>
          {logic.showEmojiPicker && (
            <Suspense fallback={<div className="ws-emoji-picker" aria-busy="true" />}>
              <EmojiPicker dark={dark} onSelect={(e) => logic.selectEmoji(e)} />
            </Suspense>
          )}
        </section>
        <section className="cs-section">
          <label className="cs-label" htmlFor="cs-name">
            <span className="cs-star">*</span>
            {StrRes.statusName}
          </label>
          <div className="cs-field">
            <input
              id="cs-name"
              className="cs-input"
              placeholder={StrRes.pleaseEnterEllipsis}
              value={logic.statusName}
              onChange={(e) => logic.onStatusNameChanged(e.target.value)}
            />
            <span className="cs-counter">
              {logic.statusName.length}/{nameLimit}
            </span>
          </div>
        </section>
        <section className="cs-section">
          <label className="cs-label" htmlFor="cs-reply">
            {StrRes.autoReply}
          </label>
          <div className="cs-field cs-field-multi">
            <textarea
              id="cs-reply"
              className="cs-input cs-textarea"
              rows={3}
              placeholder={StrRes.autoReplyHint}
              value={logic.autoReply}
              onChange={(e) => logic.onAutoReplyChanged(e.target.value)}
            />
            <span className="cs-counter">
              {logic.autoReply.length}/{replyLimit}
            </span>
          </div>
        </section>
      </div>
    </div>
  );
});
