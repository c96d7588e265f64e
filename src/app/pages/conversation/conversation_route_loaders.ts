import type { RouteModule } from '@/framework/navigator';

/** The loader of "/conversation_group_manage": its page and binding in a chunk of their own. */
export async function loadConversationGroupManage(): Promise<RouteModule> {
  const [{ ConversationGroupManagePage }, { ConversationGroupManageBinding }] = await Promise.all([
    import('@/app/pages/conversation/conversation_group_manage/conversation_group_manage_page'),
    import('@/app/pages/conversation/conversation_group_manage/conversation_group_manage_binding'),
  ]);
  return { page: ConversationGroupManagePage, binding: new ConversationGroupManageBinding() };
}
