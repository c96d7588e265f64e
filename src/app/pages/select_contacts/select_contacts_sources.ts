/*
 * Decides which source tiles the picker's entry page shows and how wide they are. The logic's
 * flags choose among a fixed list, and each tile's tap calls the matching method on that same
 * logic.
 */
import { StrRes } from '@/common/res/str_res';
import type { SelectContactsLogic } from '@/app/pages/select_contacts/select_contacts_logic';

export interface CategoryItem {
  key: 'friends' | 'groups' | 'organization' | 'deptDirectory' | 'tags';
  /**
   * The entry page also uses the label as React key, so tiles shown together need different
   * labels.
   */
  label: string;
  icon: string;
  onTap: () => void;
}

/** The source tiles the mode offers, in menu order. */
export function categoryItems(logic: SelectContactsLogic): CategoryItem[] {
  const all: Array<CategoryItem & { show: boolean }> = [
    {
      key: 'friends',
      show: true,
      label: StrRes.myFriend,
      icon: 'assets/images/ic_forward_friend.webp',
      onTap: () => void logic.selectFromMyFriend(),
    },
    {
      key: 'groups',
      show: !logic.hiddenGroup,
      label: StrRes.myGroup,
      icon: 'assets/images/ic_forward_group.webp',
      onTap: () => void logic.selectFromMyGroup(),
    },
    {
      key: 'organization',
      show: !logic.hiddenOrganization,
      label: StrRes.myOrg,
      icon: 'assets/images/ic_forward_org.webp',
      onTap: () => void logic.selectFromOrganization(),
    },
    {
      key: 'deptDirectory',
      show: logic.showsDeptDirectory,
      label: StrRes.deptDirectory,
      icon: 'assets/images/ic_forward_org.webp',
      onTap: () => void logic.selectFromDeptDirectory(),
    },
    {
      key: 'tags',
      show: !logic.hiddenTagGroup,
      label: StrRes.tagGroup,
      icon: 'assets/images/ic_forward_group.webp',
      onTap: () => void logic.selectTagGroup(),
    },
  ];
  // Filtering keeps the order of the list, and show is stripped so callers get plain CategoryItem
  // objects. Friends stays whatever the flags say, so the result is not empty.
  return all.filter((c) => c.show).map(({ show: _show, ...c }) => c);
}

/** Tiles are 110 units wide, 166 when exactly two stand in the row. */
export function tileWidth(count: number): number {
  // Two tiles take 2 × 166 = 332 units, nearly the 330 that three take at 110.
  return count === 2 ? 166 : 110;
}
