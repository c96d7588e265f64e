import { Validators } from '@/common/utils/validators';
import { TimeFormat } from '@/common/utils/time_format';
import { TextFormat } from '@/common/utils/text_format';
import { MessageSummary } from '@/common/utils/message_summary';
import { ContactConvert } from '@/common/utils/contact_convert';
import { MediaTypes } from '@/common/utils/media_types';
import { DeviceUtil } from '@/common/utils/device_util';
import { MediaServices } from '@/common/utils/media_services';
import { BackgroundUtil } from '@/common/utils/background_util';
import { checkingBiometric } from '@/common/utils/biometric_check';

/** The shared utilities under one name; each group of helpers lives in its own file. */
export const IMUtils = {
  isMobile: Validators.isMobile,
  isChinaMobile: Validators.isChinaMobile,
  isValidPassword: Validators.isValidPassword,
  getPasswordFormatter: Validators.getPasswordFormatter,
  isUrlValid: Validators.isUrlValid,
  emptyStrToNull: Validators.emptyStrToNull,
  isNotNullEmptyStr: Validators.isNotNullEmptyStr,
  getChatTimeline: TimeFormat.getChatTimeline,
  isSameDay: TimeFormat.isSameDay,
  isSameWeek: TimeFormat.isSameWeek,
  calChatTimeInterval: TimeFormat.calChatTimeInterval,
  groupingMessage: TimeFormat.groupingMessage,
  getTimeFormat1: TimeFormat.getTimeFormat1,
  getTimeFormat2: TimeFormat.getTimeFormat2,
  getTimeFormat3: TimeFormat.getTimeFormat3,
  formatDateMs: TimeFormat.formatDateMs,
  seconds2HMS: TimeFormat.seconds2HMS,
  mutedTime: TimeFormat.mutedTime,
  safeTrim: TextFormat.safeTrim,
  calculateTextSize: TextFormat.calculateTextSize,
  calContent: TextFormat.calContent,
  escapeRegex: TextFormat.escapeRegex,
  parseMsg: MessageSummary.parseMsg,
  parseNtf: MessageSummary.parseNtf,
  getAtMapping: MessageSummary.getAtMapping,
  getGroupMemberShowName: MessageSummary.getGroupMemberShowName,
  parseCustomMessage: MessageSummary.parseCustomMessage,
  setAzPinyinAndTag: ContactConvert.setAzPinyinAndTag,
  convertToAZList: ContactConvert.convertToAZList,
  convertCheckedListToForwardObj: ContactConvert.convertCheckedListToForwardObj,
  convertCheckedListToShare: ContactConvert.convertCheckedListToShare,
  convertSelectContactsResultToUserInfo: ContactConvert.convertSelectContactsResultToUserInfo,
  convertSelectContactsResultToUserID: ContactConvert.convertSelectContactsResultToUserID,
  getShowName: ContactConvert.getShowName,
  getMediaType: MediaTypes.getMediaType,
  allowImageType: MediaTypes.allowImageType,
  allowVideoType: MediaTypes.allowVideoType,
  fileIcon: MediaTypes.fileIcon,
  formatBytes: MediaTypes.formatBytes,
  compressImageAndGetFile: MediaServices.compressImageAndGetFile,
  compressVideoAndGetFile: MediaServices.compressVideoAndGetFile,
  getVideoThumbnail: MediaServices.getVideoThumbnail,
  getMediaInfo: MediaServices.getMediaInfo,
  uCrop: MediaServices.uCrop,
  getTempDirectory: MediaServices.getTempDirectory,
  createTempDir: MediaServices.createTempDir,
  createTempFile: MediaServices.createTempFile,
  requestBackgroundPermission: BackgroundUtil.requestBackgroundPermission,
  disableBackgroundExecution: BackgroundUtil.disableBackgroundExecution,
  checkingBiometric,
  getPlatform: DeviceUtil.getPlatform,
  isTablet: DeviceUtil.isTablet,
  isFoldable: DeviceUtil.isFoldable,
  launchUrlWithSecurityCheck: DeviceUtil.launchUrlWithSecurityCheck,
  copy: DeviceUtil.copy,
  initVoiceMessageClickMap: DeviceUtil.initVoiceMessageClickMap,
  recordVoiceMessageClick: DeviceUtil.recordVoiceMessageClick,
  isVoiceMessageClicked: DeviceUtil.isVoiceMessageClicked,
};
