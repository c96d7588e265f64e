// A contact picker with fake surroundings, for the tests of the pages that pick from the directory.
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { DeptMemberAndSubDept } from '@/common/models/dept_member_and_sub_dept';
import { OrganizationSearchResult } from '@/common/models/organization_search_result';
import { dept, level, member } from '@/organization/pages/organization/dept_test_kit';
import {
  SelectContactsLogic,
  type SelectContactsArgs,
} from '@/app/pages/select_contacts/select_contacts_logic';
import { SelectContactsFromOrganizationLogic } from '@/app/pages/select_contacts/organization/select_contacts_from_organization_logic';
import { SelectContactsFromSearchOrganizationLogic } from '@/app/pages/select_contacts/organization/search/select_contacts_from_search_organization_logic';

/**
 * What a test holds of one picker: the picker itself plus arrays that its fake surroundings append
 * to. The arrays are live, so they can be read after each step.
 */
export interface PickerKit {
  picker: SelectContactsLogic;
  /** Results the picker closed the top page with. */
  closed: unknown[];
  /**
   * Texts the picker showed as toasts; the cap shows up here as "limit".
   */
  toasts: string[];
  /** Card confirmations asked. */
  asked: string[];
  /** Answers the pending question of which users are in the group. */
  answerMembers(ids: string[]): void;
  /** The user ids asked about. */
  membersAsked: string[][];
}

/**
 * Builds a picker that is already initialised. `confirm` is the answer given to each card
 * confirmation, yes unless a test says otherwise.
 */
export function pickerKit(args: SelectContactsArgs, { confirm = true } = {}): PickerKit {
  const closed: unknown[] = [];
  const toasts: string[] = [];
  const asked: string[] = [];
  const membersAsked: string[][] = [];
  // Membership questions not answered yet, oldest first. Holding them lets a test look at the
  // state before the answer arrives.
  const pending: Array<(ids: string[]) => void> = [];
  const picker = new SelectContactsLogic(args, {
    im: {
      isJoinedGroup: async () => true,
      // The answer holds just the asked ids that the test names as found: asked a and b and
      // answered with b and z, it reports b alone.
      getGroupMembersInfo: (_g, ids) => {
        membersAsked.push(ids);
        return new Promise((done) =>
          pending.push((found) =>
            done(ids.filter((id) => found.includes(id)).map((userID) => new GroupMembersInfo({ userID }))),
          ),
        );
      },
    },
    conversations: () => [],
    friendCache: { isBlacklist: () => false },
    ui: {
      confirm: async (title) => {
        asked.push(title);
        return confirm;
      },
      forwardDialog: async () => true,
      toast: (t) => void toasts.push(t),
      showSelectedSheet: () => {},
      downloadUrl: (id) => id,
      texts: { sendCarteConfirmHint: 'card?', selectContactsLimit: 'limit' },
    },
    nav: {
      back: (r) => void closed.push(r),
      startFriends: async () => undefined,
      startGroup: async () => undefined,
      startOrgList: async () => undefined,
      startTag: async () => undefined,
      startSearch: async () => undefined,
    },
  });
  // Run before the kit is handed out, so a test can use the picker straight away.
  picker.onInit();
  return {
    picker,
    closed,
    toasts,
    asked,
    membersAsked,
    // Settles the oldest open question, and does nothing when none is open. The promise resolves
    // here, but code awaiting it runs later, so a test has to yield before checking the effect.
    answerMembers: (ids) => pending.shift()?.(ids),
  };
}

/** The picker directory over a picker, with the levels it is to be answered, in order. */
export function pickerDirectory(
  picker: SelectContactsLogic | undefined,
  levels: DeptMemberAndSubDept[],
  { search = async () => new OrganizationSearchResult() } = {} as {
    search?: (keyword: string) => Promise<OrganizationSearchResult>;
  },
) {
  // Holds the results the directory closed with, and the text "closed" when a search page closed
  // itself.
  const backs: unknown[] = [];
  const levelsAsked: Array<string | null> = [];
  const searches: Array<(result: unknown) => void> = [];
  const directory = new SelectContactsFromOrganizationLogic(picker, {
    api: {
      // Takes levels off the caller's array in order, whatever id is asked for. Once they run out,
      // each further request gets an empty level.
      getDeptMemberAndSubDept: async (id) => {
        levelsAsked.push(id);
        return levels.shift() ?? level({});
      },
    },
    loadingWrap: (job) => job(),
    nav: {
      back: (r) => void backs.push(r),
      // The search page stays "open" as a pending promise until `endSearch` settles it with a
      // result.
      startSelectContactsFromSearchOrganization: () => new Promise((done) => searches.push(done)),
    },
  });
  // Each call makes a new search over the same directory, so both share one picker.
  const searchLogic = () =>
    new SelectContactsFromSearchOrganizationLogic(
      directory,
      { api: { searchDeptMember: search }, loadingWrap: (job) => job() },
      () => void backs.push('closed'),
    );
  return { directory, backs, levelsAsked, searchLogic, endSearch: (r: unknown) => searches.shift()?.(r) };
}

/**
 * Passed on so that the picker tests can take all their builders from this module.
 */
export { dept, level, member };
