/*
 * Maps server calls to their addresses by joining a base from Config with a fixed path. The im and
 * auth helpers add the base of their server, the underscore getters add a shared prefix for
 * favourites, tags and meetings, and further getters append the last segment to that prefix. Each
 * step runs on access, so one read walks the whole chain and takes the Config value of that
 * moment. Read an address when making the call: a string kept in a constant stays on the old base.
 */
import { Config } from '@/common/utils/config';
import { gatewayDownloadFile } from '@/common/utils/gateway_files';

/** The full address of every server call, built anew on each read so an override applies at once. */
export class Urls {
  // IM application server
  private static im(path: string): string {
    // Nothing is put between base and path, so a path must start with a slash, and a base that
    // ends in one would give two in a row.
    return `${Config.imApiUrl}${path}`;
  }
  static get getWorkStatus() {
    return Urls.im('/user/get_work_status');
  }
  static get setWorkStatus() {
    return Urls.im('/user/set_work_status');
  }
  static get clearWorkStatus() {
    return Urls.im('/user/clear_work_status');
  }
  static get getWorkStatusPresets() {
    return Urls.im('/user/get_work_status_presets');
  }
  static get getCustomWorkStatuses() {
    return Urls.im('/user/get_custom_work_statuses');
  }
  static get addCustomWorkStatus() {
    return Urls.im('/user/add_custom_work_status');
  }
  static get updateCustomWorkStatus() {
    return Urls.im('/user/update_custom_work_status');
  }
  static get deleteCustomWorkStatus() {
    return Urls.im('/user/delete_custom_work_status');
  }
  static get upsertDeviceInfo() {
    return Urls.im('/user/upsert_device_info');
  }
  static get removeDevice() {
    return Urls.im('/user/remove_device');
  }
  static get updateDeviceName() {
    return Urls.im('/user/update_device_name');
  }
  static get getLoginDevices() {
    return Urls.im('/user/get_login_devices');
  }
  static get getUsersInfo() {
    return Urls.im('/user/get_users_info');
  }
  static get updateUserInfo() {
    return Urls.im('/user/update_user_info');
  }
  static get searchFriend() {
    return Urls.im('/friend/search_friend');
  }
  static get getUserRemark() {
    return Urls.im('/friend/get_user_remark');
  }
  static get setUserRemark() {
    return Urls.im('/friend/set_user_remark');
  }
  static get getSelfFriendApplyList() {
    return Urls.im('/friend/get_self_friend_apply_list');
  }
  static get getFriendApplyList() {
    return Urls.im('/friend/get_friend_apply_list');
  }
  static get getGroupMemberList() {
    return Urls.im('/group/get_group_member_list');
  }
  static get getPublicGroupsInfo() {
    return Urls.im('/group/get_public_groups_info');
  }
  /**
   * The route says search where the member says get; the path, not the member's name, is what
   * reaches the server.
   */
  static get getJoinedGroupList() {
    return Urls.im('/group/search_joined_group_list');
  }
  static get getGroupFileList() {
    return Urls.im('/group/get_group_file_list');
  }
  static get addGroupFile() {
    return Urls.im('/group/add_group_file');
  }
  static get deleteGroupFile() {
    return Urls.im('/group/delete_group_file');
  }
  static get getGroupNotificationUnreadMember() {
    return Urls.im('/group/get_group_notification_unread_member');
  }
  static get getGroupNotificationReadMember() {
    return Urls.im('/group/get_group_notification_read_member');
  }
  static get setGroupNotificationRead() {
    return Urls.im('/group/set_group_notification_read');
  }
  static get getGroupsInfo() {
    return Urls.im('/group/get_groups_info');
  }
  static get setGroupInfoEx() {
    return Urls.im('/group/set_group_info_ex');
  }
  static get toggleGroupDisableHistoryForNewMembers() {
    return Urls.im('/group/toggle_group_disable_history_for_new_members');
  }
  static get toggleGroupAllowPublicSearch() {
    return Urls.im('/group/toggle_group_allow_public_search');
  }
  static get searchLocalMessages() {
    return Urls.im('/msg/search_local_messages');
  }
  static get getSearchSenders() {
    return Urls.im('/msg/get_search_senders');
  }
  /**
   * Prefix for the three favourite calls below. Reading addFavoriteMessage runs this getter, then
   * im, and yields the IM base plus /collect/add, so changing the segment here moves the three
   * together.
   */
  static get _favoriteMessage() {
    return Urls.im('/collect');
  }
  static get getFavoriteMessages() {
    return `${Urls._favoriteMessage}/list`;
  }
  static get addFavoriteMessage() {
    return `${Urls._favoriteMessage}/add`;
  }
  static get removeFavoriteMessage() {
    return `${Urls._favoriteMessage}/del`;
  }

  // account server
  private static auth(path: string): string {
    // Joins as im does, slash rule included, but on the account server's base; a path passed to
    // the wrong helper still gives a well-formed address, so the mistake shows only when the call
    // is made.
    return `${Config.appAuthUrl}${path}`;
  }
  static get getVerificationCode() {
    return Urls.auth('/account/code/send');
  }
  static get checkVerificationCode() {
    return Urls.auth('/account/code/verify');
  }
  static get register() {
    return Urls.auth('/account/register');
  }
  static get resetPwd() {
    return Urls.auth('/account/password/reset');
  }
  static get changePwd() {
    return Urls.auth('/account/password/change');
  }
  /**
   * Tag calls hang on the account server's base although their path starts with /office, so they
   * follow appAuthUrl and not imApiUrl.
   */
  static get _tag() {
    return Urls.auth('/office/tag');
  }
  static get createTag() {
    return `${Urls._tag}/add`;
  }
  static get updateTag() {
    return `${Urls._tag}/set`;
  }
  static get deleteTag() {
    return `${Urls._tag}/del`;
  }
  static get getUserTags() {
    return `${Urls._tag}/find/user`;
  }
  static get sendTagNotification() {
    return `${Urls._tag}/send`;
  }
  static get getTagNotificationLog() {
    return `${Urls._tag}/send/log`;
  }
  /**
   * Repeats the log's path instead of building on getTagNotificationLog, so a change to /send/log
   * has to be made in both getters.
   */
  static get delTagNotificationLog() {
    return `${Urls._tag}/send/log/del`;
  }

  // robot service, application store, gateway files
  static get getAgents() {
    // The robot base serves one address here, so the join is written in place; the path's leading
    // slash is needed as in im.
    return `${Config.robotApiUrl}/agent/page`;
  }
  static get checkUpgrade() {
    return `${Config.appStoreUrl}/app/latestVersion`;
  }
  /**
   * The address is put together in gateway_files, so changes to it belong there. Calling the
   * function inside the getter has it run on each read, like the other addresses.
   */
  static get downloadFile(): string {
    return gatewayDownloadFile();
  }

  // meeting API
  static get _meeting() {
    // Meetings share the IM server's base: getMeeting is imApiUrl, then /rtc-meeting, then
    // /get_meeting. An override of imApiUrl therefore moves meetings along with the user, friend,
    // group and message calls.
    return Urls.im('/rtc-meeting');
  }
  static get getMeeting() {
    return `${Urls._meeting}/get_meeting`;
  }
  static get getMeetings() {
    return `${Urls._meeting}/get_user_related_meetings`;
  }
  /**
   * Several members in this group differ from their routes: booking is book_meeting, quickly is
   * create_immediate_meeting, getLiveToken is get_meeting_token and updateSetting is
   * update_meeting. Match calls to the server by route, not by member name.
   */
  static get booking() {
    return `${Urls._meeting}/book_meeting`;
  }
  static get quickly() {
    return `${Urls._meeting}/create_immediate_meeting`;
  }
  static get join() {
    return `${Urls._meeting}/join_meeting`;
  }
  static get getLiveToken() {
    return `${Urls._meeting}/get_meeting_token`;
  }
  static get updateSetting() {
    return `${Urls._meeting}/update_meeting`;
  }
  static get inviteMeetingParticipants() {
    return `${Urls._meeting}/invite_meeting_invitees`;
  }
  static get operateAllStream() {
    return `${Urls._meeting}/operate_meeting_all_stream`;
  }
  static get setPersonalSetting() {
    return `${Urls._meeting}/set_personal_setting`;
  }
  static get getMeetingRecording() {
    return `${Urls._meeting}/get_meeting_records_by_meeting_ids`;
  }
  static get leaveMeeting() {
    return `${Urls._meeting}/leave_meeting`;
  }
  static get endMeeting() {
    return `${Urls._meeting}/end_meeting`;
  }
  static get pullMeetingChat() {
    return `${Urls._meeting}/pull_meeting_chat`;
  }
  static get sendMeetingChat() {
    return `${Urls._meeting}/send_meeting_chat`;
  }
  static get getMeetingAttendance() {
    return `${Urls._meeting}/get_meeting_attendance`;
  }
}
