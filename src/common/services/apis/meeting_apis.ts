/*
 * Sends meeting requests through ApiService instead of HttpUtil. Nearly all of them pass through
 * one helper that can show a busy layer, hands a failure to the shared handler and then rethrows
 * it. What differs between calls is mainly whether the layer is shown and whether the failure
 * reaches the caller.
 */
import { ApiService } from '@/common/services/api_service/api_service';
import { DataSp } from '@/common/utils/data_sp';
import { Urls } from '@/common/utils/urls';
import { type JsonMap } from '@/sdk/json_read';
import { ApisSupport } from '@/common/services/apis/apis_support';

async function meeting(url: string, body: unknown, overlay: boolean): Promise<unknown> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would skip the
    // handler below.
    return await ApisSupport._showHud(() => ApiService.instance.post(url, body), { show: overlay });
  } catch (e) {
    await ApisSupport._catchError(e);
    throw e;
  }
}

/** Calls of the meeting API through its own client. */
export const MeetingApis = {
  /** `quiet`: a background look-up, with no busy layer and no toast when it fails. */
  getMeeting(body: JsonMap, quiet = false) {
    // The quiet path goes around the helper, but its promise still rejects, so a background caller
    // needs its own catch.
    return quiet ? ApiService.instance.post(Urls.getMeeting, body) : meeting(Urls.getMeeting, body, true);
  },

  async getMeetings(body: JsonMap): Promise<unknown> {
    // Without a stored login certificate no request is sent, and the caller gets undefined instead
    // of an error.
    if (!DataSp.getLoginCertificate()) return undefined;
    return meeting(Urls.getMeetings, body, false);
  },

  bookingMeeting(body: JsonMap) {
    return meeting(Urls.booking, body, true);
  },
  quicklyMeeting(body: JsonMap) {
    return meeting(Urls.quickly, body, true);
  },

  async joinMeeting(body: JsonMap): Promise<unknown> {
    try {
      // The helper has already handled the failure when it gets here, so it is turned into
      // undefined. Callers must check the result, since a failed join does not throw.
      return await meeting(Urls.join, body, true);
    } catch {
      return undefined;
    }
  },

  getLiveKitToken(meetingID: string, userID: string) {
    return meeting(Urls.getLiveToken, { meetingID, userID }, true);
  },
  updateMeetingSetting(body: JsonMap) {
    return meeting(Urls.updateSetting, body, true);
  },
  inviteMeetingInvitees(body: JsonMap) {
    return meeting(Urls.inviteMeetingParticipants, body, true);
  },
  operateAllStream(body: JsonMap) {
    return meeting(Urls.operateAllStream, body, true);
  },
  setPersonalSetting(body: JsonMap) {
    return meeting(Urls.setPersonalSetting, body, true);
  },
  getMeetingRecording(body: JsonMap) {
    return meeting(Urls.getMeetingRecording, body, true);
  },
  leaveMeeting(body: JsonMap) {
    // From here on the calls show no busy layer, but a failure is still handled and rethrown.
    return meeting(Urls.leaveMeeting, body, false);
  },
  endMeeting(body: JsonMap) {
    return meeting(Urls.endMeeting, body, false);
  },
  pullMeetingChat(body: JsonMap) {
    return meeting(Urls.pullMeetingChat, body, false);
  },
  sendMeetingChat(body: JsonMap) {
    return meeting(Urls.sendMeetingChat, body, false);
  },
  getMeetingAttendance(body: JsonMap) {
    return meeting(Urls.getMeetingAttendance, body, false);
  },
};
