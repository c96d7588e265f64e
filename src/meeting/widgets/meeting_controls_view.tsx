/*
 * Draws the meeting's top bar and toolbar over the tiles. The outer component alone observes the
 * controls: it reads their fields and rules while rendering and hands plain values down, so the
 * two bars hold no state and need no observer of their own. Taps travel the other way, either into
 * the controls' switching methods or out through the owner's callbacks. A tap changes nothing on
 * screen by itself; a picture or caption turns only once the controls' observable fields have
 * changed.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AudioMutedOutline, AudioOutline, RightOutline } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import type { MeetingControlsLogic } from '@/meeting/widgets/meeting_controls_logic';
import {
  CameraOffGlyph,
  CameraOnGlyph,
  EarpieceGlyph,
  LoudspeakerGlyph,
  MembersGlyph,
  MinimizeGlyph,
  ScreenShareGlyph,
  SettingGlyph,
} from '@/meeting/widgets/meeting_glyphs';
import '@/meeting/widgets/meeting_controls_view.css';

/** A toolbar button: a picture over its caption, an equal share of the row; half opacity while disabled. */
export function ImageButton({
  image,
  text,
  onTap,
  enabled = true,
  pressed,
}: {
  image: ReactNode;
  text: string;
  onTap: () => void;
  enabled?: boolean;
  /**
   * Left undefined for plain actions such as members and settings: React then omits aria-pressed,
   * and the button isn't announced as a toggle.
   */
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="mc-button"
      disabled={!enabled}
      aria-pressed={pressed}
      onClick={() => enabled && onTap()}
    >
      <span className="mc-image" aria-hidden="true">
        {image}
      </span>
      <span>{text}</span>
    </button>
  );
}

export interface ToolsBarProps {
  onTapSettings(): void;
  onTapMembers(): void;
  onTapMicrophone(): void;
  onTapCamera(): void;
  onTapScreenShare(): void;
  /**
   * The three enabled flags share their names with ButtonRules, whose object is spread into these
   * props. They are separate from the on flags: with no current speaker and unmuting kept to the
   * host, a participant whose microphone is on gets true here, and false once it is muted.
   */
  enabledMicrophone: boolean;
  enabledCamera: boolean;
  enabledScreenShare: boolean;
  microphoneOn: boolean;
  cameraOn: boolean;
  screenShareOn: boolean;
  isHost: boolean;
  /**
   * Includes the local user, so it is 1 in an otherwise empty room.
   */
  membersCount: number;
}

/**
 * Picture and pressed state show how a device is now, while the caption names what a tap will do:
 * with microphoneOn true the open microphone stands over the 'meetingMute' text. The host gets
 * five buttons, others four.
 */
export function ToolsBar(p: ToolsBarProps) {
  return (
    <footer className="mc-toolbar">
      <ImageButton
        image={p.microphoneOn ? <AudioOutline /> : <AudioMutedOutline />}
        text={i18n.tr(p.microphoneOn ? 'meetingMute' : 'meetingUnmute')}
        enabled={p.enabledMicrophone}
        pressed={p.microphoneOn}
        onTap={p.onTapMicrophone}
      />
      <ImageButton
        image={p.cameraOn ? <CameraOnGlyph /> : <CameraOffGlyph />}
        text={i18n.tr(p.cameraOn ? 'meetingCloseVideo' : 'meetingOpenVideo')}
        enabled={p.enabledCamera}
        pressed={p.cameraOn}
        onTap={p.onTapCamera}
      />
      <ImageButton
        image={<ScreenShareGlyph on={p.screenShareOn} />}
        text={i18n.tr(p.screenShareOn ? 'meetingEndSharing' : 'meetingShareScreen')}
        enabled={p.enabledScreenShare}
        pressed={p.screenShareOn}
        onTap={p.onTapScreenShare}
      />
      <ImageButton
        image={<MembersGlyph />}
        text={i18n.trArgs('meetingMembers', [p.membersCount])}
        onTap={p.onTapMembers}
      />
      {p.isHost ? (
        <ImageButton image={<SettingGlyph />} text={i18n.tr('settings')} onTap={p.onTapSettings} />
      ) : null}
    </footer>
  );
}

export function MeetingAppBar({
  title,
  duration,
  speakerOn,
  onTapEnd,
  onTapMinimize,
  onTapSpeaker,
  onTapTitle,
}: {
  /**
   * When undefined the heading is empty, but its button stays and still calls onTapTitle.
   */
  title?: string;
  duration: string;
  speakerOn: boolean;
  onTapEnd(): void;
  onTapMinimize(): void;
  /** Absent where the device has no earpiece to route to. */
  onTapSpeaker?: () => void;
  onTapTitle(): void;
}) {
  return (
    <header className="mc-appbar">
      <button
        type="button"
        className="mc-icon"
        aria-label={i18n.tr('meetingMinimize')}
        onClick={onTapMinimize}
      >
        <MinimizeGlyph />
      </button>
      <button
        type="button"
        className="mc-icon"
        aria-label={i18n.tr('speaker')}
        aria-pressed={speakerOn}
        disabled={!onTapSpeaker}
        onClick={onTapSpeaker}
      >
        {speakerOn ? <LoudspeakerGlyph /> : <EarpieceGlyph />}
      </button>
      <span className="mc-gap" />
      <button type="button" className="mc-end" onClick={onTapEnd}>
        {i18n.tr('meetingEnd')}
      </button>
      <div className="mc-center">
        <button type="button" className="mc-title" onClick={onTapTitle}>
          <h1>{title ?? ''}</h1>
          <RightOutline aria-hidden="true" />
        </button>
        <span className="mc-duration" role="timer">
          {duration}
        </span>
      </div>
    </header>
  );
}

/** Touch devices route between loudspeaker and earpiece; a desktop has one output. */
const isMobile = () => globalThis.matchMedia?.('(pointer: coarse)').matches ?? false;

export interface ControlsViewProps {
  controls: MeetingControlsLogic;
  title?: string;
  /**
   * The bars stay mounted while hidden; inert keeps them from taking focus or clicks. The children
   * lie outside the inert parts, so the tiles still respond.
   */
  hideControls: boolean;
  children: ReactNode;
  onMinimize(): void;
  onOpenMembers(): void;
  onOpenSettings(): void;
  onOpenDetail(): void;
  onOpenClose(): void;
}

/** The bars over the tiles: the top bar and the toolbar, slid away while the tiles are full screen. */
export const ControlsView = observer(function ControlsView({
  controls: c,
  title,
  hideControls,
  children,
  onMinimize,
  onOpenMembers,
  onOpenSettings,
  onOpenDetail,
  onOpenClose,
}: ControlsViewProps) {
  // Must be read during render, since that is how MobX learns which fields to watch. The getter
  // builds a new object on each read, so one read serves the whole toolbar.
  const rules = c.rules;
  // durationText changes every second once the timer runs, so this renders at least that often and
  // isMobile is asked again each time. Quick taps queue on their device's lock: two on a live
  // microphone turn it off, then on again.
  return (
    <div className="mc-controls" data-hidden={hideControls ? 'true' : undefined}>
      <div className="mc-child">{children}</div>
      <div className="mc-top" inert={hideControls}>
        <MeetingAppBar
          title={title}
          duration={c.durationText}
          speakerOn={c.speakerOn}
          onTapEnd={onOpenClose}
          onTapMinimize={onMinimize}
          onTapSpeaker={isMobile() ? () => void c._onTapSpeaker() : undefined}
          onTapTitle={onOpenDetail}
        />
      </div>
      <div className="mc-bottom" inert={hideControls}>
        <ToolsBar
          {...rules}
          microphoneOn={c.microphoneOn}
          cameraOn={c.cameraOn}
          screenShareOn={c.screenShareOn}
          isHost={c.isHost}
          membersCount={c.membersCount}
          onTapMicrophone={() => void c._toggleAudio(true)}
          onTapCamera={() => void c._toggleVideo()}
          onTapScreenShare={() => void c._toggleScreenShare()}
          onTapMembers={onOpenMembers}
          onTapSettings={onOpenSettings}
        />
      </div>
    </div>
  );
});
