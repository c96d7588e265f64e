import type { ShellOptions } from '@/app/core/frame/start_options';
import { ChatGalleryBinding } from '@/app/pages/chat_gallery/chat_gallery_binding';
import { ChatGalleryPage } from '@/app/pages/chat_gallery/chat_gallery_page';

/** The app opened on the gallery of message rows instead of the splash. */
export const galleryStart: ShellOptions = {
  initialRoute: '/chat_gallery',
  overrides: { '/chat_gallery': { page: ChatGalleryPage, binding: new ChatGalleryBinding() } },
};
