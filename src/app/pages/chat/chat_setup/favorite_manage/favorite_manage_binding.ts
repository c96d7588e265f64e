/*
 * Registers the factory for the custom emoji page's logic. It hands over the shared cache
 * controller as the emoji store, along with the picture chooser, the measuring below, the SDK's
 * file layer for keeping picked files, and the texts.
 */
import { Locator } from '@/framework/service_locator';
import { i18n } from '@/framework/i18n';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { CacheController } from '@/common/controller/cache_controller';
import { choosePictures } from '@/common/utils/media_services';
import { groupFailureText } from '@/app/pages/chat/group_setup/group_setup_binding';
import { FavoriteManageLogic } from '@/app/pages/chat/chat_setup/favorite_manage/favorite_manage_logic';
import { screenUi } from '@/common/utils/screen_ui';

async function measure(file: File): Promise<{ width: number; height: number }> {
  // Decoding the file gives its size and also rejects one that is no picture, which the logic
  // takes as a reason to skip it.
  const bitmap = await createImageBitmap(file);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    // Frees the decoded pixels right away instead of waiting for garbage collection.
    bitmap.close();
  }
}

export class FavoriteManageBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(FavoriteManageLogic, () => {
      const cache = Locator.find(CacheController);
      return new FavoriteManageLogic({
        ...screenUi(),
        cache,
        pick: () => choosePictures(),
        measure,
        keep: (f) => Orvel.files.save(f, f.name || 'emoji', f.type),
        failureText: groupFailureText,
        tr: (key, args) => (args ? i18n.trArgs(key, args) : i18n.tr(key)),
      });
    });
  }
}
