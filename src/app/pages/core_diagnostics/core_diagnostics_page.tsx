/*
 * Renders the diagnostics logic as lists of states and clickable trial actions. The component is
 * an observer, so whatever it reads from the logic while rendering redraws it on change. Clicks
 * call the logic and discard the promise; the outcome comes back as observable state, for most
 * calls in the "last result" field. Media rows pass their position to openMedia, so they must be
 * drawn in the order of logic.media, without filtering or sorting here. The floating window
 * buttons bypass the logic and talk to the helper directly, and their tap count is the page's own
 * state.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { List } from 'antd-mobile';
import { useLogic } from '@/framework/react_bindings';
import { CoreDiagnosticsLogic } from '@/app/pages/core_diagnostics/core_diagnostics_logic';
import { FloatingWindowHelper } from '@/common/utils/floating_window_helper';
import { MediaRoomPanel } from '@/app/pages/core_diagnostics/media_room_panel';

/** Opened with "?diagnostics" in the address: the IM core's state for developers. */
export const CoreDiagnosticsPage = observer(function CoreDiagnosticsPage({
  logic: given,
}: {
  /**
   * Lets a caller supply the logic itself; it is handed to useLogic together with the class.
   */
  logic?: CoreDiagnosticsLogic;
}) {
  // May yield nothing, which is why the page checks for it below. The media-room panel gets its
  // logic from this same object, so the two share one peer and one session.
  const logic = useLogic(CoreDiagnosticsLogic, given);
  // Counts taps on the floating window since this page mounted. It lives in the component, not in
  // the logic, so it starts at 0 again on the next visit.
  const [taps, setTaps] = useState(0);
  // The empty dependency list gives one subscription for the life of the mounted page. Listing
  // taps as a dependency would subscribe anew after every tap.
  useEffect(() => {
    // The updater form is needed because this callback is created once: reading taps directly
    // would see the 0 of the first render, and the count would stop at 1.
    const sub = FloatingWindowHelper.tapStream.subscribe(() => setTaps((n) => n + 1));
    // Without this, the stream would go on calling setTaps for a page that is gone, and each visit
    // would add another listener.
    return () => sub.unsubscribe();
  }, []);
  // Must stay below the hooks. React expects the same hooks in the same order on every render, so
  // returning before the effect while the logic is absent would break the render in which it
  // appears.
  if (!logic) return null;
  return (
    <div style={{ minHeight: '100%' }}>
      {/* a title only: antd-mobile's bar always draws an unnamed back button */}
      <h1
        style={{
          margin: 0,
          height: 45,
          lineHeight: '45px',
          textAlign: 'center',
          fontSize: 17,
          fontWeight: 500,
        }}
      >
        IM core
      </h1>
      <List header="Connection">
        <List.Item
          extra={
            <span role="status" aria-label="socket state">
              {logic.socketState}
            </span>
          }
        >
          Channel
        </List.Item>
        <List.Item
          extra={
            <span role="status" aria-label="core state">
              {logic.coreState}
            </span>
          }
        >
          IM core
        </List.Item>
      </List>
      <List header="Signed in">
        <List.Item description={logic.user?.userID}>
          <span role="status" aria-label="nickname">
            {logic.user?.nickname ?? '—'}
          </span>
        </List.Item>
        <List.Item
          onClick={() => void logic.lookUpPeers()}
          extra={
            <span role="status" aria-label="last result">
              {logic.lastCallResult}
            </span>
          }
        >
          Look up people
        </List.Item>
      </List>
      <List header="Exchange">
        <List.Item>
          <label className="diagnostics-peer">
            <span>Peer user ID</span>
            <input value={logic.peer} onChange={(e) => logic.setPeer(e.target.value)} />
          </label>
        </List.Item>
        <List.Item onClick={() => void logic.sendSamples()}>Send a text, a picture and a file</List.Item>
        <List.Item onClick={() => void logic.markRead()}>Mark the chat read</List.Item>
        <List.Item onClick={() => void logic.revokeLast()}>Revoke the last message sent</List.Item>
      </List>
      <MediaRoomPanel logic={logic.mediaRoom} />
      <List header="Media">
        <List.Item onClick={() => void logic.loadMedia()}>Look up pictures and videos</List.Item>
        {logic.media.map((m, i) => (
          <List.Item
            key={`${m.clientMsgID}-${i}`}
            data-msg-id={m.clientMsgID}
            data-sender={m.sendID}
            onClick={() => logic.openMedia(i)}
            prefix={
              <img
                src={
                  (m.contentType === 104 ? m.videoElem?.snapshotUrl : m.pictureElem?.snapshotPicture?.url) ??
                  ''
                }
                data-hero={m.clientMsgID}
                alt=""
                width={40}
                height={28}
                style={{ objectFit: 'cover' }}
              />
            }
          >
            {`${i + 1}. ${m.contentType === 104 ? 'Video' : 'Picture'} from ${m.senderNickname ?? m.sendID ?? ''}`}
          </List.Item>
        ))}
      </List>
      <List header="Web">
        <List.Item>
          <label className="diagnostics-peer">
            <span>Web address</span>
            <input
              value={logic.address}
              onChange={(e) => logic.setAddress(e.target.value)}
              onKeyDown={(e) => e.key === 'Enter' && logic.openAddress()}
            />
          </label>
        </List.Item>
        <List.Item onClick={() => logic.openAddress()}>Open in the web container</List.Item>
        <List.Item onClick={() => logic.openSeededMap()}>Open the map on the seeded location</List.Item>
        <List.Item
          onClick={() =>
            void FloatingWindowHelper.showFloatingWindow('诊断通话', 'call', {
              iconText: '通',
              stateText: '00:00',
            })
          }
          extra={
            <span role="status" aria-label="floating window taps">
              {taps}
            </span>
          }
        >
          Show the floating window
        </List.Item>
        <List.Item
          onClick={() =>
            void FloatingWindowHelper.updateFloatingWindow('00:01', '诊断通话', 'call', { iconText: '通' })
          }
        >
          Update the floating window
        </List.Item>
        <List.Item onClick={() => void FloatingWindowHelper.hideFloatingWindow()}>
          Hide the floating window
        </List.Item>
        <List.Item
          onClick={() => void logic.runCookieService()}
          extra={
            <span role="status" aria-label="cookie service">
              {logic.cookieServiceState}
            </span>
          }
        >
          Sign in at the identity provider
        </List.Item>
      </List>
      <List header="Events">
        <ol aria-label="events" className="diagnostics-events">
          {logic.events.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ol>
      </List>
    </div>
  );
});
