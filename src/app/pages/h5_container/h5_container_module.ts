import type { RouteModule } from '@/framework/navigator';
import { H5ContainerPage } from '@/common/widgets/h5_container/h5_container_page';
import { H5ContainerBinding } from '@/app/pages/h5_container/h5_container_binding';

/** What the built page "/h5_container" loads. */
export const h5ContainerModule: RouteModule = { page: H5ContainerPage, binding: new H5ContainerBinding() };
