import type { RouteModule } from '@/framework/navigator';

/** The loaders of the group settings' routes: each brings its page and binding in a chunk of their own. */
export const groupSetupRouteLoaders: Record<string, () => Promise<RouteModule>> = {
  '/group_chat_setup': async () => {
    const [{ GroupSetupPage }, { GroupSetupBinding }] = await Promise.all([
      import('@/app/pages/chat/group_setup/group_setup_page'),
      import('@/app/pages/chat/group_setup/group_setup_binding'),
    ]);
    return { page: GroupSetupPage, binding: new GroupSetupBinding() };
  },
};
