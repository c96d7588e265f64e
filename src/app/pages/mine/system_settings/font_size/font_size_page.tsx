/*
 * Draws the font size screen over FontSizeLogic, which holds the chosen factor. The slider and the
 * labels beneath it both call onChanged, and the observer redraws the sample bubbles, the slider
 * position and the save button from the new factor. Nothing is stored until save is tapped, which
 * then leaves the screen.
 */
import { observer } from 'mobx-react-lite';
import { Slider } from 'antd-mobile';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { FontSizeLogic, fontSizeFactors } from '@/app/pages/mine/system_settings/font_size/font_size_logic';
import { SettingsPage } from '@/app/pages/mine/settings_card';
import { useScreenUi } from '@/common/utils/screen_ui';

/**
 * The last index, 2 for three factors: the slider runs over positions 0 to 2, not over the factors
 * themselves.
 */
const stops = fontSizeFactors.length - 1;

/**
 * The text size is 17 pixels times the factor, so the stops give 14.45, 17 and 19.55.
 */
function Bubble({ mine, text, factor }: { mine: boolean; text: string; factor: number }) {
  return (
    <div className={`fs-line${mine ? ' fs-mine' : ''}`}>
      {!mine && <span className="fs-avatar" aria-hidden />}
      <p className="fs-bubble" style={{ fontSize: 17 * factor }}>
        {text}
      </p>
      {mine && (
        <span className="fs-avatar fs-me" aria-hidden>
          {i18n.tr('meAvatarLetter')}
        </span>
      )}
    </div>
  );
}

/** "/font_size_settings": three sizes on a slider, seen on sample bubbles, saved for this user. */
export const FontSizePage = observer(function FontSizePage({ logic: given }: { logic?: FontSizeLogic }) {
  const logic = useLogic(FontSizeLogic, given);
  const ui = useScreenUi();
  // Stays below both hooks, since React needs the same hooks to run on every render.
  if (!logic) return null;
  const save = async () => {
    // Awaited before going back: if storing the factor rejects, the screen stays open.
    await logic.saveFontSize();
    ui.back();
  };
  // Turns the factor into a slider position, 1.15 into 2. A factor that is not one of the stops
  // gives -1, which is raised to 0. The cast is there because indexOf on the constant tuple
  // accepts just its literal values.
  const index = Math.max(0, fontSizeFactors.indexOf(logic.factor as (typeof fontSizeFactors)[number]));
  // The label keys must keep the order of fontSizeFactors, as both are matched by index. The
  // slider's value may be typed as an array, hence the unwrapping in onChange.
  return (
    <SettingsPage
      title={i18n.tr('fontSize')}
      right={
        <button
          type="button"
          className={`fs-save${logic.hasChanged ? ' fs-save-on' : ''}`}
          disabled={!logic.hasChanged}
          onClick={() => void save()}
        >
          {i18n.tr('save')}
        </button>
      }
    >
      <div className="fs-preview">
        <Bubble mine text={i18n.tr('previewFontSizeHint')} factor={logic.factor} />
        <Bubble mine={false} text={i18n.tr('fontSizeSlideHint')} factor={logic.factor} />
        <Bubble mine={false} text={i18n.tr('fontSizeEffectHint')} factor={logic.factor} />
      </div>
      <div className="fs-panel">
        <Slider
          min={0}
          max={stops}
          step={1}
          ticks
          value={index}
          aria-label={i18n.tr('fontSize')}
          onChange={(v) => logic.onChanged(fontSizeFactors[Array.isArray(v) ? v[0] : v])}
        />
        <div className="fs-labels">
          {(['little', 'standard', 'big'] as const).map((key, i) => (
            <button
              key={key}
              type="button"
              className="fs-label"
              aria-pressed={index === i}
              onClick={() => logic.onChanged(fontSizeFactors[i])}
            >
              {i18n.tr(key)}
            </button>
          ))}
        </div>
      </div>
    </SettingsPage>
  );
});
