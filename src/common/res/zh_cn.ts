import { zhCNFirst } from '@/common/res/zh_cn_first';
import { zhCNRest } from '@/common/res/zh_cn_rest';

/** The simplified Chinese texts, the language at start: the first screens' part and the rest. */
export const zhCN = { ...zhCNFirst, ...zhCNRest } as const;
