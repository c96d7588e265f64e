import { useEffect, useRef, useState } from 'react';
import { Locator } from '@/framework/service_locator';
import { Navigator, type RouteEntry } from '@/framework/navigator';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { Orvel } from '@/sdk/orvel';
import '@/app/pages/chat/widget/chat_camera_page.css';
import { useScreenUi } from '@/common/utils/screen_ui';

const log = Logger.create('camera');

/** A press longer than this records a video instead of taking a picture. */
const holdToRecordMs = 400;
/** Recordings shorter than this are dropped. */
export const minRecordMs = 1000;
export const maxRecordMs = 60_000;

export interface Capture {
  path: string;
  name: string;
  type: string;
}

/** What a press on the shutter ends as. */
export function pressOutcome(
  heldMs: number,
  recordedMs: number | undefined,
): 'picture' | 'video' | 'tooShort' {
  if (recordedMs === undefined) return heldMs < holdToRecordMs ? 'picture' : 'tooShort';
  return recordedMs < minRecordMs ? 'tooShort' : 'video';
}

function recorderType(): string {
  for (const t of ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'])
    if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t)) return t;
  return '';
}

/** The camera over the whole screen: a tap takes a picture, a hold of one to sixty seconds records a video. */
export function ChatCameraPage() {
  const ui = useScreenUi();
  const videoRef = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | undefined>(undefined);
  const press = useRef<{
    at: number;
    timer?: ReturnType<typeof setTimeout>;
    stopAt?: ReturnType<typeof setTimeout>;
  }>(undefined);
  const recorder = useRef<{ r: MediaRecorder; startedAt: number; chunks: Blob[] } | undefined>(undefined);
  const [recording, setRecording] = useState(false);
  const [ready, setReady] = useState(false);
  /** Whether the page still stands: once it has gone, a late answer must not pop the page beneath. */
  const alive = useRef(true);
  const close = (result?: Capture) => {
    if (!alive.current) return;
    alive.current = false;
    ui.back(result);
  };

  useEffect(() => {
    alive.current = true;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: true })
      .then((s) => {
        if (!alive.current) return s.getTracks().forEach((t) => t.stop());
        stream.current = s;
        if (videoRef.current) videoRef.current.srcObject = s;
        setReady(true);
      })
      .catch((e: unknown) => {
        log.failed('open the camera', e);
        if (!alive.current) return;
        void ui.toast(i18n.tr('cameraOpenFailed'));
        close();
      });
    return () => {
      alive.current = false;
      const p = press.current;
      press.current = undefined;
      clearTimeout(p?.timer);
      clearTimeout(p?.stopAt);
      const rec = recorder.current;
      recorder.current = undefined;
      if (rec && rec.r.state !== 'inactive') rec.r.stop();
      stream.current?.getTracks().forEach((t) => t.stop());
    };
    // the camera opens once for the page's life; `close` reads refs and the page's one port
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const takePicture = async () => {
    const v = videoRef.current;
    if (!v || !v.videoWidth) return;
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    canvas.getContext('2d')?.drawImage(v, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
    if (!blob) return;
    const name = `camera_${Date.now()}.jpg`;
    close({ path: await Orvel.files.save(blob, name, 'image/jpeg'), name, type: 'image/jpeg' });
  };

  const startRecording = () => {
    const s = stream.current;
    if (!s || !alive.current) return;
    const type = recorderType();
    const r = new MediaRecorder(s, type ? { mimeType: type } : undefined);
    const rec = { r, startedAt: Date.now(), chunks: [] as Blob[] };
    r.ondataavailable = (e) => e.data.size > 0 && rec.chunks.push(e.data);
    recorder.current = rec;
    r.start(250);
    setRecording(true);
    if (press.current) press.current.stopAt = setTimeout(() => void release(), maxRecordMs);
  };

  const stopRecording = (): Promise<{ blob: Blob; ms: number } | undefined> => {
    const rec = recorder.current;
    recorder.current = undefined;
    setRecording(false);
    if (!rec) return Promise.resolve(undefined);
    const ms = Date.now() - rec.startedAt;
    return new Promise((resolve) => {
      rec.r.onstop = () =>
        resolve({ blob: new Blob(rec.chunks, { type: rec.r.mimeType || 'video/webm' }), ms });
      rec.r.stop();
    });
  };

  const down = () => {
    if (!ready || press.current) return;
    press.current = { at: Date.now() };
    press.current.timer = setTimeout(startRecording, holdToRecordMs);
  };

  const release = async () => {
    const p = press.current;
    if (!p) return;
    press.current = undefined;
    clearTimeout(p.timer);
    clearTimeout(p.stopAt);
    const held = Date.now() - p.at;
    const video = await stopRecording();
    if (!alive.current) return;
    const outcome = pressOutcome(held, video?.ms);
    if (outcome === 'picture') return takePicture();
    if (outcome === 'tooShort' || !video) {
      void ui.toast(i18n.tr('cameraPressTooShort'));
      return;
    }
    const ext = video.blob.type.includes('mp4') ? 'mp4' : 'webm';
    const type = video.blob.type.split(';')[0] || 'video/webm';
    const name = `camera_${Date.now()}.${ext}`;
    close({ path: await Orvel.files.save(video.blob, name, type), name, type });
  };

  return (
    <div className="camera-page" role="dialog" aria-label={i18n.tr('camera')}>
      <video ref={videoRef} className="camera-preview" autoPlay muted playsInline />
      <button type="button" className="camera-close" aria-label={i18n.tr('close')} onClick={() => close()}>
        ×
      </button>
      <div className="camera-hint">{recording ? i18n.tr('cameraRecordingHint') : i18n.tr('cameraHint')}</div>
      <button
        type="button"
        className={`camera-shutter${recording ? ' recording' : ''}`}
        aria-label={i18n.tr('toolboxCamera')}
        disabled={!ready}
        onPointerDown={down}
        onPointerUp={() => void release()}
        onPointerCancel={() => void release()}
        onContextMenu={(e) => e.preventDefault()}
      />
    </div>
  );
}

const cameraEntry: RouteEntry = {
  name: '/chat_camera',
  page: () => <ChatCameraPage />,
  transition: 'fade',
  popGesture: false,
  preventDuplicates: true,
  durationMs: 200,
};

/** Opens the camera; answers the picture or video taken, or nothing when it was closed. */
export function openChatCamera(): Promise<Capture | undefined> {
  return Locator.tryFind(Navigator)?.pushPage<Capture>(cameraEntry) ?? Promise.resolve(undefined);
}
