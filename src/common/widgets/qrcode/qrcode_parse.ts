import { Validators } from '@/common/utils/validators';

export const addFriendPrefix = 'io.orvel.app/addFriend/';
export const joinGroupPrefix = 'io.orvel.app/joinGroup/';
const loginToken = /^[0-9a-fA-F]{32}$/;

/** What a scanned code asks for; the first matching reading wins. */
export type ScanAction =
  | { kind: 'unreadable' }
  | { kind: 'user'; userID: string }
  | { kind: 'group'; groupID: string }
  | { kind: 'url'; url: string }
  | { kind: 'login'; token: string }
  | { kind: 'text'; text: string };

/** Reads a code's text: the prefixes count only at the very start, the scheme only in lower case. */
export function parseScan(text: string | null | undefined): ScanAction {
  // an empty code says nothing: treating it as text closed the scanner on a blank toast
  if (text === null || text === undefined || text.trim() === '') return { kind: 'unreadable' };
  if (text.startsWith(addFriendPrefix)) return { kind: 'user', userID: text.slice(addFriendPrefix.length) };
  if (text.startsWith(joinGroupPrefix)) return { kind: 'group', groupID: text.slice(joinGroupPrefix.length) };
  if (Validators.isUrlValid(text)) return { kind: 'url', url: text };
  if (loginToken.test(text)) return { kind: 'login', token: text };
  return { kind: 'text', text };
}
