/*
 * Turns call, meeting and failure-hint data into custom messages: each method encodes a type with
 * its payload and hands the result to the caller's manager. No state is kept, and the manager's
 * promise is returned as it is, so a failure to create the message reaches the caller.
 */
import type { MessageManager } from '@/sdk/manager/message_manager';
import type { Message } from '@/sdk/models/message';
import { CustomMessageType, encodeCustomData } from '@/common/extension/custom_message_data';

/** Builds the app's own custom messages through the IM core; none is sent here. */
export const MessageManagerExt = {
  createCallMessage(
    manager: MessageManager,
    duration: number,
    state: string,
    type: string,
  ): Promise<Message> {
    return manager.createCustomMessage(
      encodeCustomData(CustomMessageType.call, { duration, state, type }),
      '',
    );
  },

  createMeetingMessage(
    manager: MessageManager,
    m: {
      inviterUserID: string;
      inviterNickname: string;
      inviterFaceURL: string | null;
      subject: string;
      id: string;
      start: number;
      duration: number;
    },
  ): Promise<Message> {
    // Copying field by field keeps extra properties of a wider object passed as m out of the
    // encoded payload.
    const data = {
      inviterUserID: m.inviterUserID,
      inviterNickname: m.inviterNickname,
      inviterFaceURL: m.inviterFaceURL,
      subject: m.subject,
      id: m.id,
      start: m.start,
      duration: m.duration,
    };
    return manager.createCustomMessage(encodeCustomData(CustomMessageType.meeting, data), '');
  },

  // The payload is an empty object, so the type number alone tells which hint this is.
  createFailedHintMessage(manager: MessageManager, customType: number): Promise<Message> {
    return manager.createCustomMessage(encodeCustomData(customType, {}), '');
  },
};
