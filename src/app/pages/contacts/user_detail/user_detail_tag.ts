import { GetTags } from '@/common/utils/get_tags';

/** The user detail page's controller goes under the newest user-profile tag. */
export function userDetailLogicTag(): string {
  return GetTags.userProfile ?? '';
}
