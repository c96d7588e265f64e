// The media server's SDK (tokens, webhooks, the room service's client) is a tenth of the
// emulator's resident memory at rest, and a run that makes no call never needs it: it is loaded
// with the first token made or read.
import { loadOnce } from '@/framework/load_once';

export const serverSdk = loadOnce(() => import('livekit-server-sdk'));
