/*
 * Draws the controls over a video from a VideoControlsState and passes user input back to it.
 * Play, surface taps, drags and sheets go to the state, while seeking goes to the caller's onSeek.
 * As an observer, the component renders again when observable values it has read change, and it
 * keeps no React state of its own. An error replaces all the controls. A sheet is announced to the
 * state before it is shown and reported again after it has closed.
 */
import { observer } from 'mobx-react-lite';
import { ActionSheet } from 'antd-mobile';
// the sheets render imperatively: through React 19's root API, as the toasts do
import { installAntdRender } from '@/common/widgets/antd_render';
import { CheckOutline, ExclamationCircleOutline, MoreOutline, PlayOutline } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import {
  formatDuration,
  playbackSpeeds,
  speedLabel,
  type VideoControlsState,
} from '@/common/widgets/media/video_controls_state';
import '@/common/widgets/media/media.css';
import { StrRes } from '@/common/res/str_res';

/**
 * One row of the options sheet; its key becomes the action's key there, so keys should differ
 * within a list.
 */
export interface ControlOption {
  key: string;
  icon?: React.ReactNode;
  text: string;
  onTap: () => void;
}

/**
 * The icon shows what a press would do: bars while playing, a triangle while paused.
 */
function PlayPauseIcon({ playing, color, size }: { playing: boolean; color: string; size: number }) {
  return playing ? (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="6" y="5" width="4" height="14" fill={color} />
      <rect x="14" y="5" width="4" height="14" fill={color} />
    </svg>
  ) : (
    <PlayOutline fontSize={size} color={color} aria-hidden="true" />
  );
}

function ReplayIcon({ color, size }: { color: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5V1L7 6l5 5V7a5 5 0 1 1-5 5H5a7 7 0 1 0 7-7z" fill={color} />
    </svg>
  );
}

/**
 * The controls over a playing video: play and pause, elapsed and remaining time, a draggable
 * progress bar, the speed and options sheets; they hide 3 s after the last touch while playing.
 */
export const CustomCupertinoControls = observer(function CustomCupertinoControls({
  state,
  backgroundColor,
  iconColor,
  allowSpeed = true,
  options = [],
  onSeek,
  errorView,
}: {
  state: VideoControlsState;
  backgroundColor: string;
  iconColor: string;
  allowSpeed?: boolean;
  options?: ControlOption[];
  /**
   * Runs on every change of the slider, so a single drag can call it many times.
   */
  onSeek: (seconds: number) => void;
  errorView?: (error: string) => React.ReactNode;
}) {
  // A media duration can be NaN before it is known, or Infinity for a stream, so each use below
  // tests it. At position 12 of 100 the remaining time is formatted from 88; with an unknown
  // duration it is max(0, 0 - 12) = 0, and the slider's maximum is 0.
  const v = state.value;
  // This early return is possible because no hook follows it; one added below would break React's
  // fixed hook order.
  if (v.error)
    return (
      <div className="mb-controls-error" role="alert" aria-label={i18n.tr('videoPlayError')}>
        {errorView ? errorView(v.error) : <ExclamationCircleOutline fontSize={42} color="#fff" />}
      </div>
    );
  // Measured at each render. A square window counts as portrait, and so does an environment
  // without a window.
  const landscape = typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
  const barHeight = landscape ? 47 : 30;
  // A hidden bar stays in the page and only turns transparent, so its pointer events are switched
  // off too; otherwise a tap near the bottom would press an unseen button.
  const hidden = state.hidden;
  const openSpeeds = () => {
    // Has to come before ActionSheet.show, which renders outside this component's tree.
    installAntdRender();
    state.sheetOpened();
    // Set by onAction and read in afterClose, so the choice reaches the state only once the sheet
    // is gone. Closing without a choice leaves it undefined.
    let chosen: number | undefined;
    ActionSheet.show({
      actions: playbackSpeeds.map((s) => ({
        key: String(s),
        text: (
          <span className="mb-speed">
            {s === v.speed ? <CheckOutline fontSize={20} color="var(--adm-color-primary)" /> : <i />}
            {speedLabel(s)}
          </span>
        ),
      })),
      onAction: (a, _i) => {
        // Action keys are strings, so a speed makes the round trip as text: 1.5 becomes '1.5' and
        // then 1.5 again.
        chosen = Number(a.key);
      },
      closeOnAction: true,
      afterClose: () => state.sheetClosed(chosen),
    });
  };
  const openOptions = () => {
    installAntdRender();
    state.sheetOpened();
    const sheet = ActionSheet.show({
      actions: options.map((o) => ({ key: o.key, text: o.text, onClick: () => o.onTap() })),
      cancelText: i18n.tr('cancel'),
      closeOnAction: true,
      // No value is passed, which tells the state that no speed was chosen.
      afterClose: () => state.sheetClosed(),
    });
    void sheet;
  };
  // Dragging counts too, so moving the slider of a paused video does not leave the button over the
  // picture.
  const centreVisible = !v.playing && !state.dragging;
  // Only mouse movement counts as a touch here; finger movement does not call touched. While
  // buffering, the spinner takes the place of the tap surface and its centre button, but the
  // bottom bar remains.
  return (
    <div
      className="mb-controls"
      data-hidden={hidden}
      onPointerMove={(e) => e.pointerType === 'mouse' && state.touched()}
    >
      {v.buffering ? (
        <span className="mb-spinner" role="progressbar" aria-label={StrRes.buffering} />
      ) : (
        <div className="mb-hit" onClick={() => state.surfaceTap()}>
          <button
            type="button"
            className="mb-centre"
            style={{ background: backgroundColor, opacity: centreVisible ? 1 : 0 }}
            aria-label={state.finished ? i18n.tr('replay') : v.playing ? i18n.tr('pause') : i18n.tr('play')}
            tabIndex={centreVisible ? 0 : -1}
            onClick={(e) => {
              // The button lies inside the tap surface; without this, one click would run both
              // playPause and surfaceTap.
              e.stopPropagation();
              void state.playPause();
            }}
          >
            {state.finished ? (
              <ReplayIcon color={iconColor} size={32} />
            ) : (
              <PlayPauseIcon playing={v.playing} color={iconColor} size={32} />
            )}
          </button>
        </div>
      )}
      <div
        className="mb-bottom-bar"
        style={{
          height: barHeight,
          background: backgroundColor,
          opacity: hidden ? 0 : 1,
          pointerEvents: hidden ? 'none' : undefined,
        }}
        aria-hidden={hidden}
      >
        <button
          type="button"
          className="mb-bar-button"
          aria-label={v.playing ? i18n.tr('pause') : i18n.tr('play')}
          onClick={() => void state.playPause()}
        >
          <PlayPauseIcon playing={v.playing} color={iconColor} size={18} />
        </button>
        <span className="mb-time" style={{ color: iconColor }} aria-label={StrRes.elapsedTime}>
          {formatDuration(v.position)}
        </span>
        <input
          className="mb-progress"
          type="range"
          aria-label={i18n.tr('progress')}
          min={0}
          max={Number.isFinite(v.duration) && v.duration > 0 ? v.duration : 0}
          step={0.1}
          value={Math.min(v.position, Number.isFinite(v.duration) ? v.duration : v.position)}
          onPointerDown={() => state.dragStart()}
          onPointerUp={() => state.dragEnd()}
          onChange={(e) => {
            // The state hears of the drag before the seek goes out. Arrow keys change the slider
            // as well and arrive here without dragStart or dragEnd around them.
            state.dragUpdate();
            onSeek(Number(e.target.value));
          }}
        />
        <span className="mb-time" style={{ color: iconColor }} aria-label={StrRes.remainingTime}>
          -{formatDuration(Math.max(0, (Number.isFinite(v.duration) ? v.duration : 0) - v.position))}
        </span>
        {allowSpeed && (
          <button
            type="button"
            className="mb-bar-button mb-speed-button"
            aria-label={i18n.tr('playbackSpeed')}
            onClick={openSpeeds}
          >
            <svg
              width={18}
              height={18}
              viewBox="0 0 24 24"
              aria-hidden="true"
              style={{ transform: 'scaleY(-1) rotate(144deg)' }}
            >
              <path
                d="M12 4a9 9 0 0 0-9 9h2a7 7 0 0 1 14 0h2a9 9 0 0 0-9-9zm-1 9 5-5-3 6z"
                fill={iconColor}
              />
            </svg>
          </button>
        )}
        {options.length > 0 && (
          <button type="button" className="mb-bar-button" aria-label={i18n.tr('more')} onClick={openOptions}>
            <MoreOutline fontSize={18} color={iconColor} style={{ transform: 'rotate(90deg)' }} />
          </button>
        )}
      </div>
    </div>
  );
});
