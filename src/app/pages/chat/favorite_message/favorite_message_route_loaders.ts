/*
 * Fetches the favourites view and its binding in parallel with dynamic imports, then returns both
 * as one route module with a fresh binding.
 */
import type { RouteModule } from '@/framework/navigator';

/** "/favorite_list" in a chunk of its own. */
export async function loadFavoriteList(): Promise<RouteModule> {
  const [{ FavoriteMessageView }, { FavoriteMessageBinding }] = await Promise.all([
    import('@/app/pages/chat/favorite_message/favorite_message_view'),
    import('@/app/pages/chat/favorite_message/favorite_message_binding'),
  ]);
  return { page: FavoriteMessageView, binding: new FavoriteMessageBinding() };
}
