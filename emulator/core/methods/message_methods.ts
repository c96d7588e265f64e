/*
 * Gathers the message area of the emulated core behind one call and one import path: the call
 * hands the same hub to five registrars and then registers a few small methods itself, while the
 * re-exports let callers, such as the test that changes the upload delay, import from here alone.
 */
import type { CoreHub } from '../core_hub';
import { CoreCodes, CoreError } from '../core_error';
import { argInt, argMap, argStr } from './arg_read';
import { registerMessageChangeMethods } from './message_change_methods';
import { registerMessageCreateMethods } from './message_create_methods';
import { registerMessageHistoryMethods } from './message_history_methods';
import { registerMessageReadMethods } from './message_read_methods';
import { registerMessageSendMethods } from './message_send_methods';

export { groupMemberJson } from './message_access';

export { markConversationRead, readGroupMessages } from './message_read_methods';

export { activeUploads, setUploadStepMs, uploadKey, UploadCodes, uploadStepMs } from './message_uploads';

/** Messages: creating, sending, history, changes and receipts, each in its own file. */
export function registerMessageMethods(hub: CoreHub): void {
  registerMessageCreateMethods(hub);
  registerMessageSendMethods(hub);
  registerMessageHistoryMethods(hub);
  registerMessageChangeMethods(hub);
  registerMessageReadMethods(hub);
  hub.register({
    speechToText: ({ args, userID }) => {
      userID();
      argStr(argMap(args, 'req'), 'filename');
      // no recogniser runs here: say so, rather than answer an empty text as if nothing was said
      throw new CoreError(CoreCodes.notSupported, 'speech to text is not supported by this server');
    },

    // Both values are read and dropped, so these two calls matter only for what they may throw; no
    // badge count is kept, and a call that gets through answers null.
    setAppBadge: ({ args, userID }) => {
      userID();
      argInt(args, 'count');
      return null;
    },

    setAdvancedMsgListener: () => null,
    setCustomBusinessListener: () => null,
  });
}
