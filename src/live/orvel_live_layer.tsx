import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import type { OrvelLiveClient } from '@/live/orvel_live_client';
import { SignalState } from '@/live/pages/single/signal_state';
import { SingleRoomView } from '@/live/pages/single/single_room_view';
import { GroupState } from '@/live/pages/group/group_state';
import { GroupRoomView } from '@/live/pages/group/group_room_view';
import '@/live/live.css';

/** The call screen's layer: above every page, below the app's overlays (toasts, dialogs). */
export const OrvelLiveLayer = observer(function OrvelLiveLayer({ client }: { client: OrvelLiveClient }) {
  const screen = client.screen;
  if (!screen) return null;
  // minimised, in picture-in-picture or in the floating window, the pages are in reach
  const small = !screen.covering;
  return (
    <div
      className={`live-layer${client.leaving ? ' live-leaving' : ''}${small ? ' live-minimised' : ''}`}
      role="dialog"
      aria-modal={!small}
      aria-label={i18n.tr('audioAndVideoCall')}
    >
      {screen instanceof SignalState && <SingleRoomView s={screen} />}
      {screen instanceof GroupState && <GroupRoomView s={screen} />}
    </div>
  );
});
