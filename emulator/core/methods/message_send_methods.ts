import type { CoreContext, CoreHub } from '../core_hub';
import { json, WrittenAnswer } from '../core_hub';
import { CoreCodes, CoreError } from '../core_error';
import {
  checkMaySend,
  emitConversationChanged,
  getMessage,
  groupSessionTypeOf,
  messageJsonFor,
  SessionType,
  sendMessageWritten,
  storeMessage,
  type SendInput,
} from '../message_store';
import { argMap, argStr } from './arg_read';
import { isMap, ownedRow } from './message_access';
import { uploadMedia } from './message_uploads';
import { checkTextSizes, resolveQuote } from './message_checks';
import { storeLocalCopy } from '../local_copies';
import { groupSessionType } from '../../data/social';
import { sendState } from '../send_state';

/** Sending, local-only records and the device's own part of a message. */
export function registerMessageSendMethods(hub: CoreHub): void {
  hub.register({
    sendMessage: (ctx) => send(ctx, true),
    sendMessageNotOss: (ctx) => send(ctx, false),

    insertSingleMessageToLocalStorage: (ctx) => insertLocal(ctx, false),
    insertGroupMessageToLocalStorage: (ctx) => insertLocal(ctx, true),

    setMessageLocalContent: (ctx) => {
      const me = ctx.userID();
      const row = ownedRow(ctx.db, me, argStr(ctx.args, 'conversationID'), argStr(ctx.args, 'clientMsgID'));
      const given = argMap(ctx.args, 'message');
      checkTextSizes(given);
      // the device's copy, for this user only: the server copy and everyone else's stay as they are
      storeLocalCopy(ctx.db, me, row, given);
      return null;
    },
  });
}

/** A send with nothing to upload is answered at once, with no promise made; one with files once they are up. */
function send(ctx: CoreContext, withUpload: boolean): WrittenAnswer | Promise<WrittenAnswer> {
  const me = ctx.userID();
  const message = { ...argMap(ctx.args, 'message') };
  const userID = argStr(ctx.args, 'userID', '');
  const groupID = argStr(ctx.args, 'groupID', '');
  if (!userID && !groupID) throw new CoreError(CoreCodes.args, 'a message needs a userID or a groupID');
  if (typeof message.contentType !== 'number')
    throw new CoreError(CoreCodes.args, 'message needs a contentType');
  if (message.contentType >= 1000)
    throw new CoreError(CoreCodes.noPermission, 'clients do not send notifications');
  if (Number(message.sessionType) === SessionType.notification)
    throw new CoreError(CoreCodes.noPermission, 'clients do not send into notification conversations');
  checkTextSizes(message);
  const push = ctx.args.offlinePushInfo;
  if (isMap(push)) message.offlinePush = push;
  // the checks run before any upload, so a refused send costs nothing
  const sessionType = groupID ? groupSessionTypeOf(ctx.db, groupID) : 1;
  const state = sendState(ctx.db);
  checkMaySend(ctx.db, me, sessionType, userID, groupID, state);
  resolveQuote(ctx.db, me, { sessionType, recvID: userID, groupID }, message);
  const upload = withUpload ? uploadMedia(ctx.hub, ctx.client, me, message) : undefined;
  const input: SendInput = {
    sendID: me,
    message,
    recvID: userID,
    groupID,
    client: ctx.client,
    // with nothing to wait for, nothing ran since the checks above: they still hold
    checkedAs: upload ? undefined : sessionType,
    state: upload ? undefined : state,
  };
  return upload ? upload.then(() => answered(ctx, input)) : answered(ctx, input);
}

function answered(ctx: CoreContext, input: SendInput): WrittenAnswer {
  const sent = sendMessageWritten(ctx.hub, input);
  return new WrittenAnswer(sent.text, sent.bytes);
}

function insertLocal(ctx: CoreContext, group: boolean): string {
  const me = ctx.userID();
  const message = argMap(ctx.args, 'message');
  const senderID = argStr(ctx.args, 'senderID', me);
  const target = group ? argStr(ctx.args, 'groupID') : argStr(ctx.args, 'receiverID');
  if (typeof message.contentType !== 'number')
    throw new CoreError(CoreCodes.args, 'message needs a contentType');
  checkTextSizes(message);
  // a local record belongs to a conversation of the user: a call record runs inviter to invitee
  if (!group && senderID !== me && target !== me)
    throw new CoreError(CoreCodes.noPermission, 'a local message must belong to a conversation of the user');
  if (group && senderID !== me)
    throw new CoreError(CoreCodes.noPermission, 'a local group message is sent by the user');
  const { row } = ctx.db.transaction(() =>
    storeMessage(ctx.db, {
      sendID: senderID,
      recvID: group ? undefined : target,
      groupID: group ? target : undefined,
      sessionType: group ? groupSessionType(ctx.db, target) : 1,
      message,
      localOwner: me,
    }),
  )();
  // local rows are read by their owner from the start
  ctx.db
    .prepare('UPDATE messages SET read_time = ? WHERE client_msg_id = ?')
    .run(Date.now(), row.client_msg_id);
  emitConversationChanged(ctx.hub, me, row.conversation_id);
  return json(messageJsonFor(ctx.db, getMessage(ctx.db, row.client_msg_id)!, me));
}
