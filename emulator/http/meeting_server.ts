// The meeting API's paths under the IM application server: token and envelope as the client
// expects them. No meeting exists until the meetings area stores them, so lookups answer
// empty or not found, and the calls that would start a meeting say plainly that they cannot.
import type { FastifyInstance } from 'fastify';
import type { Emulator } from '../server';
import { imApiPrefix } from './im_app_server';
import { ApiCodes, ApiError, apiPost, bStr } from './api_envelope';

export const meetingPrefix = `${imApiPrefix}/rtc-meeting`;

const lookups: Record<string, () => unknown> = {
  '/get_user_related_meetings': () => ({ meetingDetails: [] }),
  '/get_meeting_records_by_meeting_ids': () => ({ records: [] }),
};

const onAMeeting = [
  '/get_meeting',
  '/join_meeting',
  '/get_meeting_token',
  '/update_meeting',
  '/invite_meeting_invitees',
  '/operate_meeting_all_stream',
  '/set_personal_setting',
  '/leave_meeting',
  '/end_meeting',
  '/pull_meeting_chat',
  '/send_meeting_chat',
  '/get_meeting_attendance',
];

const creating = ['/book_meeting', '/create_immediate_meeting'];

export function registerMeetingServer(app: FastifyInstance, emu: Emulator): void {
  for (const [path, answer] of Object.entries(lookups))
    apiPost(app, emu, `${meetingPrefix}${path}`, 'im', () => answer());
  for (const path of onAMeeting)
    apiPost(app, emu, `${meetingPrefix}${path}`, 'im', ({ body }) => {
      const id = bStr(body, 'meetingID', '');
      throw new ApiError(ApiCodes.notFound, `meeting ${id} does not exist`);
    });
  for (const path of creating)
    apiPost(app, emu, `${meetingPrefix}${path}`, 'im', () => {
      throw new ApiError(ApiCodes.internal, 'meetings cannot be created on this emulator yet');
    });
}
