/*
 * Records a voice message while a finger rests on a bar. The layout gives the bar to childBuilder
 * and mounts the recording view once a press has lasted long enough; lifting the finger or
 * reaching the limit unmounts that view, and the unmounting is what stops the recorder, writes the
 * file and reports it. The report reaches the layout later, which deletes the file if the cancel
 * is armed or no full second passed, and otherwise hands it to its caller. Callbacks and the
 * cancel flag sit in refs because timers and promises read them after the render that made them.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Subject, type Observable } from 'rxjs';
import { Logger } from '@/framework/log/logger';
import { fillArgs } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';
import { IMUtils } from '@/common/utils/im_utils';
import { MediaServices } from '@/common/utils/media_services';
import { kInputBoxMinHeight } from '@/common/widgets/chat/input/chat_input_box';
import { VoiceRecorder, type VoiceRecording } from '@/platform/media/voice_recorder';
import '@/common/widgets/chat/input/chat_voice_record.css';
import { viewScreenUi } from '@/common/utils/screen_ui';

const log = Logger.create('VoiceRecord');

export enum RecordBarStatus {
  holdTalk = 'holdTalk',
  releaseToSend = 'releaseToSend',
  liftFingerToCancelSend = 'liftFingerToCancelSend',
}

export const kVoiceRecordBarHeight = 36;
/** How long a finger rests before the press counts as a long press. */
const longPressMs = 500;
const designHeight = 812;

function barText(status: RecordBarStatus): string {
  return status === RecordBarStatus.liftFingerToCancelSend
    ? StrRes.liftFingerToCancelSend
    : status === RecordBarStatus.releaseToSend
      ? StrRes.releaseToSend
      : StrRes.holdTalk;
}

/** Whether a finger at this height on the screen lies above the cancel line. */
export function aboveCancelLine(clientY: number, screenHeight: number): boolean {
  // Distances scale with the screen: at a height of 812 h is 1 and the line lies
  // kInputBoxMinHeight + 40 pixels above the bottom edge, at 406 half as far. Y grows downwards,
  // so a smaller clientY is higher up; a finger exactly on the line does not cancel.
  const h = screenHeight / designHeight;
  return clientY < screenHeight - kInputBoxMinHeight * h - 40 * h;
}

export interface ChatVoiceRecordBarProps {
  onPressStart: () => void;
  onPressEnd: () => void;
  onPressMove: (clientY: number) => void;
  resetStream: Observable<boolean>;
  onChangedBarStatus: (status: RecordBarStatus) => void;
}

/** The hold-to-talk bar: a long press records, sliding above the line arms the cancel. */
export function ChatVoiceRecordBar(props: ChatVoiceRecordBarProps) {
  const [pressed, setPressed] = useState(false);
  const [cancelArmed, setCancelArmed] = useState(false);
  // The long-press timer outlives the render that set it, so it calls the callbacks through this
  // ref and gets the latest ones.
  const p = useRef(props);
  p.current = props;
  // A ref and not state, because the pointer handlers need the new value at once. active turns
  // true when the timer fires, and so tells a long press from a short tap.
  const longPress = useRef<{ timer?: ReturnType<typeof setTimeout>; active: boolean }>({ active: false });

  useEffect(() => {
    // A reset changes just the look of the bar. The long press stays active, so lifting the finger
    // afterwards still calls onPressEnd.
    const sub = props.resetStream.subscribe(() => setPressed(false));
    return () => sub.unsubscribe();
  }, [props.resetStream]);
  // Without this a bar removed during the wait would still start a recording.
  useEffect(() => () => clearTimeout(longPress.current.timer), []);

  // Ends a press for both a lifted and a cancelled pointer. A release after 300 ms clears the
  // timer before it fires, so neither onPressStart nor onPressEnd is called; after 500 ms both
  // are, in that order.
  const end = () => {
    const lp = longPress.current;
    clearTimeout(lp.timer);
    if (lp.active) p.current.onPressEnd();
    lp.active = false;
    setPressed(false);
    setCancelArmed(false);
  };

  return (
    <div
      className={`voice-bar${pressed ? ' voice-bar-pressed' : ''}`}
      role="button"
      tabIndex={0}
      aria-label={StrRes.holdTalk}
      aria-pressed={pressed}
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        // With the pointer captured, moves and the release still arrive here when the finger
        // slides off the bar, which it must do to reach the cancel line.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setPressed(true);
        const lp = longPress.current;
        clearTimeout(lp.timer);
        lp.timer = setTimeout(() => {
          lp.active = true;
          // the heavy click of a long press, where the device can give one
          navigator.vibrate?.(30);
          p.current.onPressStart();
          setPressed(true);
        }, longPressMs);
      }}
      onPointerMove={(e) => {
        // Until the long press has begun there is no recording to cancel, so earlier moves are
        // ignored.
        if (!longPress.current.active) return;
        p.current.onPressMove(e.clientY);
        const armed = aboveCancelLine(e.clientY, window.innerHeight);
        setCancelArmed(armed);
        p.current.onChangedBarStatus(
          armed ? RecordBarStatus.liftFingerToCancelSend : RecordBarStatus.releaseToSend,
        );
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {barText(
        pressed
          ? cancelArmed
            ? RecordBarStatus.liftFingerToCancelSend
            : RecordBarStatus.releaseToSend
          : RecordBarStatus.holdTalk,
      )}
    </div>
  );
}

export interface ChatRecordVoiceViewProps {
  maxRecordSec: number;
  onLimitReached: () => void;
  onCompleted: (seconds: number, path: string) => void;
  panelBuilder: (seconds: number) => ReactNode;
  recorder?: VoiceRecorder;
}

/**
 * Records while it is on screen and reports once when it goes: the whole seconds of the last
 * tick and the file. Without the microphone nothing is recorded and nothing is reported.
 */
export function ChatRecordVoiceView(props: ChatRecordVoiceViewProps) {
  const [elapsedSeconds, setElapsed] = useState(0);
  const p = useRef(props);
  p.current = props;

  // the view's one recording, kept across the dev server's StrictMode, which mounts, cleans up
  // and mounts again at once: the recording ends only when the view is really gone
  const session = useRef<{ resume(): void; finishSoon(): void; finishing: boolean }>(undefined);

  useEffect(() => {
    // Under StrictMode the first cleanup marks the session as finishing and queues the end; this
    // second mount takes the mark away before the microtask runs, so the recording goes on. It
    // returns a cleanup of its own, since the first one has been used up.
    const kept = session.current;
    if (kept?.finishing) {
      kept.finishing = false;
      kept.resume();
      return () => kept.finishSoon();
    }
    const recorder = props.recorder ?? new VoiceRecorder();
    const startTime = Date.now();
    let elapsed = 0;
    let gone = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    const update = () => {
      // Taken from the clock and not by counting ticks, so a late tick loses no time: 2950 ms
      // gives 2.
      elapsed = Math.floor((Date.now() - startTime) / 1000);
      setElapsed(elapsed);
      // This repeats on every tick at or past the limit until the view is taken away, so the
      // handler has to be harmless when called again.
      if (elapsed >= p.current.maxRecordSec) p.current.onLimitReached();
    };
    let recording = false;
    // between a cleanup and the next mount of the same view
    let paused = false;
    // Resolves to undefined if the permission is refused or the recorder gives no recording. It is
    // kept as a promise so that finish can wait for a start still under way.
    const started = (async (): Promise<
      { recording: VoiceRecording; dir: string; name: string } | undefined
    > => {
      if (!(await recorder.hasPermission())) return undefined;
      const dir = 'voice';
      await IMUtils.createTempDir(dir);
      const name = `${Date.now()}.wav`;
      const r = await recorder.start();
      if (!r) return undefined;
      recording = true;
      // If the view left during the start, no ticking begins, but the recording is still returned
      // so that finish can stop it.
      if (!gone && !paused) {
        clearInterval(timer);
        update();
        timer = setInterval(update, 1000);
      }
      return { recording: r, dir, name };
    })();
    const finish = () => {
      // Waiting on started means that a view removed while the recorder is starting still stops
      // it. elapsed is the value of the last tick, and p.current still holds the last props after
      // the unmount.
      gone = true;
      clearInterval(timer);
      void started
        .then(async (r) => {
          if (!r) return;
          const bytes = await r.recording.stop();
          const path = await MediaServices.writeTempFile(r.dir, r.name, bytes, 'audio/wav');
          p.current.onCompleted(elapsed, path);
        })
        .catch((e: unknown) => log.failed('finish the recording', e));
    };
    const s: NonNullable<typeof session.current> = {
      resume: () => {
        paused = false;
        // When the recorder has not started yet, the start itself sets the timer, since paused is
        // now false.
        if (!recording || gone) return;
        clearInterval(timer);
        timer = setInterval(update, 1000);
      },
      finishing: false,
      // StrictMode mounts again in the same task as its cleanup: a microtask comes after that
      finishSoon: () => {
        paused = true;
        clearInterval(timer);
        s.finishing = true;
        // A remount in the same task has cleared finishing by now and the end is dropped.
        // Otherwise the session is forgotten first, so a later mount would begin a new recording.
        queueMicrotask(() => {
          if (!s.finishing) return;
          s.finishing = false;
          session.current = undefined;
          finish();
        });
      },
    };
    session.current = s;
    return () => s.finishSoon();
    // one recording per view: the props it reads later are taken from the ref
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <>{props.panelBuilder(elapsedSeconds)}</>;
}

function RecordPanel({
  seconds,
  cancelArmed,
  maxRecordSec,
}: {
  seconds: number;
  cancelArmed: boolean;
  maxRecordSec: number;
}) {
  // From second 50 on the panel shows the time left: with a limit of 60, second 52 gives 8. The
  // maximum with 0 keeps a tick past the limit from showing a negative number.
  return (
    <div className="voice-panel-layer">
      <div
        className={`voice-panel${cancelArmed ? ' voice-panel-cancel' : ''}`}
        role="status"
        aria-label={StrRes.recordingVoice}
      >
        <span className="voice-panel-time" role="timer">
          {IMUtils.seconds2HMS(seconds)}
        </span>
        <span className="voice-panel-anim" aria-hidden="true">
          {[0, 1, 2, 3, 4, 5, 6].map((i) => (
            <i key={i} style={{ animationDelay: `${i * 90}ms` }} />
          ))}
        </span>
        {seconds >= 50 && (
          <span className="voice-panel-remind">
            {fillArgs(StrRes.recordRemindHint, [String(Math.max(0, maxRecordSec - seconds))])}
          </span>
        )}
        <span className="voice-panel-hint">
          {cancelArmed ? StrRes.liftFingerToCancelSend : StrRes.releaseToSendSwipeUpToCancel}
        </span>
      </div>
    </div>
  );
}

export interface ChatVoiceRecordLayoutProps {
  childBuilder: (bar: ReactNode) => ReactNode;
  onCompleted: (seconds: number, path: string) => void;
  maxRecordSec?: number;
}

/**
 * Wraps a page that has a hold-to-talk bar: it makes the bar, lays the recording panel over the
 * page while a finger holds it, and decides what a finished recording becomes.
 */
export function ChatVoiceRecordLayout({
  childBuilder,
  onCompleted,
  maxRecordSec = 60,
}: ChatVoiceRecordLayoutProps) {
  // Made once through the initializer, so the bar stays subscribed to the same subject over all
  // renders.
  const [resetSubject] = useState(() => new Subject<boolean>());
  const [showPanel, setShowPanel] = useState(false);
  const [barStatus, setBarStatus] = useState(RecordBarStatus.holdTalk);
  const [cancelArmed, setCancelArmed] = useState(false);
  // completed runs after the view has gone, so it reads the flag from this ref; the state beside
  // it is for drawing the panel.
  const armed = useRef(false);
  const done = useRef(onCompleted);
  done.current = onCompleted;
  useEffect(() => () => resetSubject.complete(), [resetSubject]);

  // The cancel is tested first, so a cancelled recording of 0 seconds is dropped without the
  // toast. The flag is cleared here and not when the finger lifts, because the report arrives
  // after that and still needs it.
  const completed = (seconds: number, path: string) => {
    const drop = () =>
      void MediaServices.deleteFile(path).catch((e: unknown) => log.failed('delete the recording', e));
    if (armed.current) {
      drop();
      armed.current = false;
      setBarStatus(RecordBarStatus.holdTalk);
      setCancelArmed(false);
    } else if (seconds === 0) {
      drop();
      void viewScreenUi.toast(StrRes.talkTooShort);
    } else done.current(seconds, path);
  };

  const bar = (
    <ChatVoiceRecordBar
      onPressStart={() => setShowPanel(true)}
      onPressEnd={() => setShowPanel(false)}
      onPressMove={() => undefined}
      resetStream={resetSubject}
      onChangedBarStatus={(status) => {
        // Moves come in quick succession, mostly with an unchanged status, and those need no new
        // state.
        if (status === barStatus) return;
        armed.current = status === RecordBarStatus.liftFingerToCancelSend;
        setCancelArmed(armed.current);
        setBarStatus(status);
      }}
    />
  );

  return (
    <div className="voice-layout">
      {childBuilder(bar)}
      {showPanel && (
        <ChatRecordVoiceView
          maxRecordSec={maxRecordSec}
          onLimitReached={() => {
            // At the limit the finger is still down: the reset gives the bar its resting look, and
            // hiding the panel unmounts the view, which sends the recording through completed as a
            // lifted finger would.
            resetSubject.next(true);
            setShowPanel(false);
          }}
          onCompleted={completed}
          panelBuilder={(seconds) => (
            <RecordPanel seconds={seconds} cancelArmed={cancelArmed} maxRecordSec={maxRecordSec} />
          )}
        />
      )}
    </div>
  );
}
