// apart from the patterns: the conversation rows match mentions only, and the guarded opener's
// code comes with the first view that opens links
import { DeviceUtil } from '@/common/utils/device_util';
import type { MatchTap } from '@/common/widgets/match_pattern';

/** The tap action for addresses and numbers: they open only through the guarded opener. */
export const openMatchedLink: MatchTap = (link) => DeviceUtil.launchUrlWithSecurityCheck(link);
