import type { FamilyHandler } from '@/sdk/listener/families/family';
import { connectFamily } from '@/sdk/listener/families/connect_family';
import { userFamily } from '@/sdk/listener/families/user_family';
import {
  customBusinessFamily,
  sendProgressFamily,
  uploadFileFamily,
  uploadLogsFamily,
} from '@/sdk/listener/families/transfer_families';

/**
 * Every listener family by its channel method name. Families of other areas add their entry
 * here (group, advanced message, conversation, friend, signalling, message key-value, service,
 * conversation group) next to the records they decode.
 */
export const dispatchFamilies = new Map<string, FamilyHandler>([
  ['connectListener', connectFamily],
  ['userListener', userFamily],
  ['msgSendProgressListener', sendProgressFamily],
  ['customBusinessListener', customBusinessFamily],
  ['uploadLogsListener', uploadLogsFamily],
  ['uploadFileListener', uploadFileFamily],
]);
