/*
 * Builds a SelectContactsLogic over in-memory fakes and records what it does to its surroundings.
 * Top-level overrides replace a whole dependency, while those under ui are merged entry by entry
 * over the defaults. An overridden confirm, toast or nav no longer writes to the record by itself.
 */
import {
  SelectContactsLogic,
  type SelectContactsArgs,
  type SelectContactsDeps,
} from '@/app/pages/select_contacts/select_contacts_logic';

/** What a fake picker recorded: its closes, the questions it asked and its toasts. */
export interface PickerRecord {
  closed: unknown[];
  asked: string[];
  toasts: string[];
}

/** A started picker over fakes; `deps` replaces parts of them. */
export function fakePicker(
  args: SelectContactsArgs,
  deps: Partial<Omit<SelectContactsDeps, 'ui'>> & { ui?: Partial<SelectContactsDeps['ui']> } = {},
  answer = true,
): { picker: SelectContactsLogic } & PickerRecord {
  const rec: PickerRecord = { closed: [], asked: [], toasts: [] };
  const picker = new SelectContactsLogic(args, {
    im: { isJoinedGroup: async () => true, getGroupMembersInfo: async () => [] },
    conversations: () => [],
    friendCache: { isBlacklist: () => false },
    nav: {
      back: (r) => void rec.closed.push(r),
      startFriends: async () => undefined,
      startGroup: async () => undefined,
      startOrgList: async () => undefined,
      startTag: async () => undefined,
      startSearch: async () => undefined,
    },
    ...deps,
    ui: {
      // Logs the question before resolving to the answer fixed for this picker.
      confirm: async (title) => {
        rec.asked.push(title);
        return answer;
      },
      forwardDialog: async () => true,
      toast: (t) => void rec.toasts.push(t),
      showSelectedSheet: () => {},
      downloadUrl: (id) => `https://files/?fileId=${id}`,
      texts: { sendCarteConfirmHint: 'card?', selectContactsLimit: 'limit' },
      ...deps.ui,
    },
  });
  picker.onInit();
  // The spread copies references to the arrays, so entries pushed after this return still show up
  // in the caller's closed, asked and toasts.
  return { picker, ...rec };
}
