import type { PageRow } from '@/framework/page_row';

/** The conversation routes, in a chunk of their own. */
export const conversationRoutes = [
  {
    name: '/conversation_group_manage',
    load: () =>
      import('@/app/pages/conversation/conversation_route_loaders').then((m) =>
        m.loadConversationGroupManage(),
      ),
  },
] as const satisfies readonly PageRow[];
