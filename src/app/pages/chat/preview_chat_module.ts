import type { RouteModule } from '@/framework/navigator';
import { PreviewChatPage } from '@/app/pages/chat/preview_chat_page';
import { ChatPreviewBinding } from '@/app/pages/chat/preview_chat_binding';
import { appChatDeps, previewChatNav, previewChatNeighbours } from '@/app/pages/chat/chat_app_deps';

/** What the built page "/preview_chat" loads. */
export const previewChatModule: RouteModule = {
  page: PreviewChatPage,
  binding: new ChatPreviewBinding(appChatDeps, previewChatNav, previewChatNeighbours),
};
