/*
 * Lets the user choose a text scale by dragging a slider or tapping one of three labels. Both
 * routes call onChanged, and the slider shows the value passed in, so the caller must store the
 * factor and hand it back.
 */
import { Slider } from 'antd-mobile';
import { i18n } from '@/framework/i18n';
import '@/common/widgets/font_size_slider.css';
import { StrRes } from '@/common/res/str_res';

export interface FontSizeSliderProps {
  value: number;
  onChanged: (factor: number) => void;
}

/**
 * The ends of both the slider and the tick scale; sharing them keeps the marks in step with the
 * track.
 */
const min = 0.5;
const max = 2;
// major marks every 0.5 with a minor one midway
const ticks = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

/** Picks the chat text scale: three size labels above a free slider from 0.5 to 2.0. */
export function FontSizeSlider({ value, onChanged }: FontSizeSliderProps) {
  const label = (key: string, factor: number, size: number, cls: string) => (
    <button
      type="button"
      className={`w-fss-label ${cls}`}
      style={{ fontSize: size }}
      onClick={() => onChanged(factor)}
    >
      {i18n.tr(key)}
    </button>
  );
  // Each tick sits at its share of the range: 1.25 gives (1.25 - 0.5) / 1.5 = 50%. Even positions
  // in ticks are the major marks.
  return (
    <div className="w-font-size-slider">
      <div className="w-fss-labels">
        {label('little', 0.5, 12, 'w-fss-left')}
        {label('standard', 1, 17, 'w-fss-center')}
        {label('big', 2, 20, 'w-fss-right')}
      </div>
      <div className="w-fss-track-area">
        <div className="w-fss-ticks" aria-hidden>
          {ticks.map((t, i) => (
            <span
              key={t}
              className={i % 2 === 0 ? 'w-fss-tick' : 'w-fss-tick w-fss-tick-minor'}
              style={{ left: `${((t - min) / (max - min)) * 100}%` }}
            />
          ))}
        </div>
        <Slider
          min={min}
          max={max}
          step={0.01}
          value={value}
          onChange={(v) => onChanged(typeof v === 'number' ? v : v[1])}
          aria-label={StrRes.fontSize}
        />
      </div>
    </div>
  );
}
