import { zhCNFirst } from '@/common/res/zh_cn_first';
import { zhCNHome } from '@/common/res/zh_cn_home';
import { zhCNRest } from '@/common/res/zh_cn_rest';

/** The simplified Chinese texts, the language at start: the first screens' part, home's and the rest. */
export const zhCN = { ...zhCNFirst, ...zhCNHome, ...zhCNRest } as const;
