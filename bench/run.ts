// `npm run bench`: every benchmark in this folder, one figure per line.
import { dispatchBench } from './dispatch.bench';
import { messagingDispatchBench } from './messaging_dispatch.bench';
import { conversationListBench } from './conversation_list.bench';
import { friendListBench } from './friend_list.bench';
import { groupMemberListBench } from './group_member_list.bench';
import { groupFileUploadsBench } from './group_file_uploads.bench';
import { chatListBench } from './chat_list.bench';
import { chatScreenBench } from './chat_screen.bench';
import { chatExchangeBench } from './chat_exchange.bench';
import { firstLoadBench } from './first_load.bench';
import { emulatorLoadBench } from './emulator_load.bench';
import { mediaRoomBench } from './media_room.bench';
import { mediaJoinBench } from './media_join.bench';

const benches: Array<() => Promise<string[]> | string[]> = [
  dispatchBench,
  messagingDispatchBench,
  conversationListBench,
  friendListBench,
  groupMemberListBench,
  groupFileUploadsBench,
  chatListBench,
  chatScreenBench,
  chatExchangeBench,
  firstLoadBench,
  emulatorLoadBench,
  mediaRoomBench,
  mediaJoinBench,
];

for (const bench of benches) {
  for (const line of await bench()) console.log(line);
}
