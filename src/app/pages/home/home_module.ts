import type { RouteModule } from '@/framework/navigator';
import { HomeRouteBinding } from '@/app/pages/home/home_binding_route';
import { HomePage } from '@/app/pages/home/home_page';
import { installConversationTab } from '@/app/pages/conversation/conversation_binding';

installConversationTab();

export const homeModule: RouteModule = { page: HomePage, binding: new HomeRouteBinding() };
