/*
 * Draws the meeting from one logic object: swipeable pages of tiles inside the controls, a small
 * draggable window while minimized, and a name-only view for picture-in-picture. The components
 * that read the logic are mobx observers, so a change there redraws them, and taps, swipes and
 * drags go back as calls on the same object. Only short-lived gesture and scroll details stay in
 * refs here. Sound is rendered apart from the tiles, straight from the media room, so which page
 * is mounted or shown has no bearing on what is heard.
 */
import { useEffect, useReducer, useRef, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { RoomEvent, Track, type Room } from 'livekit-client';
import { i18n } from '@/framework/i18n';
import { PipWindowPortal } from '@/live/pages/pip_window_portal';
import { MeetingInfoSettingExt as X } from '@/meeting/repository/meeting_records';
import type { MeetingRoomLogic } from '@/meeting/pages/meeting_room/meeting_room_logic';
import { ControlsView } from '@/meeting/widgets/meeting_controls_view';
import { ParticipantWidget } from '@/meeting/widgets/participant_widget';
import { RoutedAudio } from '@/common/widgets/routed_audio';
import type { AudioRoute } from '@/platform/rtc/audio_route';
import { toggleCamera } from '@/meeting/widgets/camera_position_tracker';
import { MeetingVideoGlyph, RotateGlyph } from '@/meeting/widgets/meeting_glyphs';
import { pageSlice, type ParticipantTrack } from '@/meeting/widgets/participant_track';
import '@/meeting/pages/meeting_room/meeting_room.css';

/**
 * Gives undefined for a remote participant, so that tile receives no switch handler at all; only
 * the local camera can be switched from here.
 */
const switchCameraOf = (t: ParticipantTrack) =>
  t.participant.isLocal ? () => void toggleCamera(t) : undefined;

/** The speaker page: one tile, large, that can be panned and pinched. */
function FirstPage({ track, onTap }: { track: ParticipantTrack; onTap: () => void }) {
  return (
    <div className="mr-first" onClick={onTap}>
      <ParticipantWidget
        track={track}
        enableZoom
        isHost={track.isHost}
        onSwitchCamera={switchCameraOf(track)}
      />
    </div>
  );
}

/** Four tiles of the grid, two by two; a missing tile leaves its cell empty. */
function OtherPage({
  tracks,
  page,
  label,
  onTap,
  onDoubleTap,
}: {
  /**
   * The whole list, not one page's worth: pageSlice picks the tiles that belong to `page`.
   */
  tracks: readonly ParticipantTrack[];
  page: number;
  label: string;
  onTap: () => void;
  onDoubleTap: (t: ParticipantTrack) => void;
}) {
  return (
    <ul className="mr-grid" aria-label={label} onClick={onTap}>
      {pageSlice(tracks, page).map((t) => (
        <li
          key={`${t.participant.identity}/${t.type}`}
          className="mr-cell"
          onDoubleClick={(e) => {
            // Stops only the double click itself. The two single clicks that come before it have
            // already bubbled to the list and run onTap.
            e.stopPropagation();
            onDoubleTap(t);
          }}
        >
          <ParticipantWidget track={t} isHost={t.isHost} onSwitchCamera={switchCameraOf(t)} />
        </li>
      ))}
    </ul>
  );
}

/** The pages, swiped sideways and snapping to whole pages. */
const Pager = observer(function Pager({ logic }: { logic: MeetingRoomLogic }) {
  const ref = useRef<HTMLDivElement>(null);
  const tracks = logic.participantTracks;
  // Can be undefined even when hasFirstPage is true, if no track is there to show; page 0 is then
  // drawn as a grid page.
  const first = logic.hasFirstPage ? logic._firstParticipantTrack : undefined;
  const count = logic.pageCount;
  const shown = logic.shownPage;
  // Counts all tracks of the meeting, so each grid page carries the same label whatever number of
  // tiles it shows.
  const label = i18n.trArgs('meetingMembers', [tracks.length]);
  // Brings the scroll position in line when the logic changes the page by itself. After a swipe
  // the rounded position already equals `shown`, so nothing scrolls: at width 400 and scrollLeft
  // 390, 0.975 rounds to 1. `count` is a dependency because adding or removing a page changes the
  // scrollable width even when `shown` stays the same.
  useEffect(() => {
    const el = ref.current;
    // An element without layout has width 0, and dividing by it would give NaN, which differs from
    // every page number and would force a scroll.
    if (!el || el.clientWidth === 0) return;
    if (Math.round(el.scrollLeft / el.clientWidth) !== shown) el.scrollTo({ left: shown * el.clientWidth });
  }, [shown, count]);
  // Runs for every scroll event but reports only when the nearest page changes. At width 400 the
  // change from page 0 to 1 comes at scrollLeft 200, where 0.5 rounds up to 1.
  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== logic.currentPage) logic._onPageChange(page);
  };
  const toggle = () => logic.toggleFullScreen();
  const pages = [];
  // With a speaker page, pager index 0 is that page and index 1 shows grid page 0, hence the `i -
  // 1` below; without one both indexes are equal.
  for (let i = 0; i < count; i++) {
    pages.push(
      <section key={i} className="mr-page" aria-roledescription="page">
        {first && i === 0 ? (
          <FirstPage track={first} onTap={toggle} />
        ) : (
          <OtherPage
            tracks={tracks}
            page={first ? i - 1 : i}
            label={label}
            onTap={toggle}
            onDoubleTap={(t) => logic.customWatchedUser(t.participant.identity)}
          />
        )}
      </section>,
    );
  }
  return (
    <>
      <div ref={ref} className="mr-pager" onScroll={onScroll} data-testid="meeting-pager">
        {pages}
      </div>
      {count > 1 ? (
        <div className="mr-dots" aria-hidden="true">
          {pages.map((_, i) => (
            <span key={i} className="mr-dot" data-current={i === shown ? 'true' : undefined} />
          ))}
        </div>
      ) : null}
    </>
  );
});

/** The tile area: the user's own tile alone until someone joins, then the pages. */
const TileArea = observer(function TileArea({ logic }: { logic: MeetingRoomLogic }) {
  // May be undefined while the own tile should stand alone; the area then stays empty apart from
  // the rotate button.
  const local = logic._localParticipantTrack;
  return (
    <div className="mr-area">
      {logic.showsOwnTileAlone ? (
        local ? (
          <ul
            className="mr-alone"
            aria-label={i18n.trArgs('meetingMembers', [1])}
            onClick={() => logic.toggleFullScreen()}
          >
            <li className="mr-cell">
              <ParticipantWidget track={local} onSwitchCamera={switchCameraOf(local)} />
            </li>
          </ul>
        ) : null
      ) : (
        <Pager logic={logic} />
      )}
      <button
        type="button"
        className="mr-rotate"
        aria-label={i18n.tr('meetingRotateScreen')}
        onClick={() => void logic.rotateScreen()}
      >
        <RotateGlyph />
      </button>
    </div>
  );
});

/** Plays every remote participant's sound once, whichever pages show them. */
function RoomAudio({ room, route }: { room: Room; route: AudioRoute }) {
  // The media room changes its participant maps in place, which React cannot notice. Each dispatch
  // raises the counter and so forces a new render; the event's arguments arrive as the reducer's
  // action and are ignored. `redraw` keeps its identity between renders, so `off` removes exactly
  // what `on` added.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const events = [
      RoomEvent.TrackSubscribed,
      RoomEvent.TrackUnsubscribed,
      RoomEvent.ParticipantDisconnected,
    ];
    for (const e of events) room.on(e, redraw);
    return () => {
      for (const e of events) room.off(e, redraw);
    };
  }, [room]);
  // Collected anew on each render. A publication whose track is not subscribed has no `track` and
  // is skipped until TrackSubscribed triggers the next render.
  const tracks: Track[] = [];
  for (const p of room.remoteParticipants.values())
    for (const pub of p.audioTrackPublications.values()) if (pub.track) tracks.push(pub.track);
  return (
    <>
      {tracks.map((t) => (
        <RoutedAudio key={t.sid} track={t} route={route} />
      ))}
    </>
  );
}

/** The room shrunk to a box over the app; a tap brings it back, a drag moves it. */
const SmallWindow = observer(function SmallWindow({
  logic,
  name,
}: {
  logic: MeetingRoomLogic;
  name: string;
}) {
  // Lives from pointer down to the click that follows, and `moved` tells that click whether it
  // ends a drag. A ref is enough because nothing drawn depends on it.
  const drag = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);
  // Maps a position of -1 to 1 onto the free space: -1 gives left 0, 0 gives half of (100% -
  // 84px), and 1 gives all of it. The vertical axis works the same way with 101px.
  const style = {
    left: `calc((100% - 84px) * ${(logic.smallWindowX + 1) / 2})`,
    top: `calc((100% - 101px) * ${(logic.smallWindowY + 1) / 2})`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className="mr-small"
      style={style}
      aria-label={`${name} ${i18n.tr('videoMeeting')}`}
      onPointerDown={(e) => (drag.current = { x: e.clientX, y: e.clientY, moved: false })}
      onPointerMove={(e) => {
        const d = drag.current;
        // A mouse also sends moves while merely hovering; without a pressed button they must not
        // drag the window.
        if (!d || e.buttons === 0) return;
        // Small jitter still counts as a tap: an offset of (3, 4) is 5 pixels and is ignored, (6,
        // 0) starts the drag. Once `moved` is set the distance no longer matters, so the window
        // can be dragged back to where it started.
        if (!d.moved && Math.hypot(e.clientX - d.x, e.clientY - d.y) < 6) return;
        d.moved = true;
        // Keeps the moves coming to this button when the pointer gets ahead of it. The optional
        // call covers environments without pointer capture.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        logic.onMoveSmallWindow(e.clientX, e.clientY, window.innerWidth, window.innerHeight);
      }}
      onClick={() => {
        // The browser can send a click at the end of a drag too, and that one must not maximize
        // the room. A keyboard click has no preceding pointer down, so `moved` is undefined and it
        // counts as a tap.
        const moved = drag.current?.moved;
        drag.current = undefined;
        if (!moved) void logic.onTapMaximize();
      }}
    >
      <MeetingVideoGlyph className="mr-small-icon" />
      <span>{i18n.tr('videoMeeting')}</span>
    </button>
  );
});

/** What picture-in-picture shows: the meeting's name, never video. */
function MeetingPipWindowView({ name }: { name?: string }) {
  return (
    <div className="mr-pip" role="status">
      <MeetingVideoGlyph className="mr-pip-icon" />
      <span>{name || i18n.tr('videoMeeting')}</span>
    </div>
  );
}

/** The meeting above every page: full screen, shrunk away to a small window, or standing behind picture-in-picture. */
export const MeetingRoom = observer(function MeetingRoom({ logic }: { logic: MeetingRoomLogic }) {
  // While away the section stays mounted, scaled to 0 and inert, so its component state survives
  // and nothing in it can take focus.
  const away = logic.isAway;
  const name = X.meetingName(logic.info);
  // The origin uses the same -1 to 1 mapping as the small window, so the room shrinks towards that
  // window's place: a smallWindowX of 0.5 gives 75%.
  const style = {
    transform: `scale(${away ? 0 : 1})`,
    transformOrigin: `${((logic.smallWindowX + 1) / 2) * 100}% ${((logic.smallWindowY + 1) / 2) * 100}%`,
    transition: logic.skipScaleAnimation ? 'none' : 'transform 200ms',
  } as CSSProperties;
  // The small window, the picture-in-picture view and the audio are siblings of the section, since
  // its scale and inert state would otherwise apply to them. Picture-in-picture takes precedence
  // over the small window, and without a window of its own its view is drawn in the page.
  return (
    <>
      <section
        className="mr-room"
        role="dialog"
        aria-modal={!away}
        aria-label={name}
        aria-hidden={away}
        inert={away}
        style={style}
      >
        <div className="mr-layer" data-rotated={logic.rotatedByCss ? 'true' : undefined}>
          <ControlsView
            controls={logic.controls}
            title={name}
            hideControls={logic.fullScreen}
            onMinimize={() => void logic.onTapMinimize()}
            onOpenMembers={() => logic.openMembers()}
            onOpenSettings={() => logic.openSettings()}
            onOpenDetail={() => logic.openDetail()}
            onOpenClose={() => logic.openClose()}
          >
            <TileArea logic={logic} />
          </ControlsView>
        </div>
      </section>
      {logic.minimized && !logic.inPip ? <SmallWindow logic={logic} name={name} /> : null}
      {logic.inPip ? (
        logic.pipWindow ? (
          <PipWindowPortal win={logic.pipWindow}>
            <MeetingPipWindowView name={logic.meetingName} />
          </PipWindowPortal>
        ) : (
          <MeetingPipWindowView name={logic.meetingName} />
        )
      ) : null}
      <RoomAudio room={logic.room} route={logic.controls.audioRoute} />
    </>
  );
});
