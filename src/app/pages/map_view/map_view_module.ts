import type { RouteModule } from '@/framework/navigator';
import { MapView } from '@/common/widgets/map_view/map_view';

/** What the built page "/map_view" loads. */
export const mapViewModule: RouteModule = { page: MapView };
