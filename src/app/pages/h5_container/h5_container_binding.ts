/*
 * Connects the H5 container's controller to the app: links, notices, permission questions and
 * going back run through the deps object, and the binding registers a controller built from the
 * route's arguments. Registration is lazy, so the controller is made at its first lookup.
 */
import { Locator } from '@/framework/service_locator';
import { StrRes, trArgs } from '@/common/res/str_res';
import type { ScreenBinding } from '@/framework/screen_controller';
import { DeviceUtil } from '@/common/utils/device_util';
import { Permissions, PermissionType } from '@/common/utils/permissions';
import {
  H5ContainerLogic,
  type H5ContainerArgs,
  type H5ContainerDeps,
  type MediaKind,
} from '@/common/widgets/h5_container/h5_container_logic';
import { h5LogicTag } from '@/common/widgets/h5_container/h5_container_tags';
import { showSnackbar } from '@/app/widgets/banner_view';
import { screenUi } from '@/common/utils/screen_ui';

const kindName = (kind: MediaKind) => (kind === 'camera' ? StrRes.cameraLabel : StrRes.microphone);
/**
 * Also the lookup for the policy check below; a new MediaKind does not compile without its entry.
 */
const kindTypes: Record<MediaKind, PermissionType> = {
  camera: PermissionType.camera,
  microphone: PermissionType.microphone,
};

export const h5ContainerDeps: H5ContainerDeps = {
  launch: (url) => DeviceUtil.launchUrlWithSecurityCheck(url),
  snackbar: (text) => showSnackbar('', text),
  // Names one kind or joins the first two, so `kinds` needs at least one entry. Just an answer of
  // exactly true allows access; a dialog closed with another result counts as a refusal.
  askMedia: async (address, kinds) =>
    (await screenUi().ask({
      title: trArgs(
        'h5AllowMedia',
        kinds.length > 1 ? trArgs('aAndB', kindName(kinds[0]), kindName(kinds[1])) : kindName(kinds[0]),
      ),
      content: address,
      leftText: StrRes.reject,
      rightText: StrRes.allow,
    })) === true,
  // One kind the policy refuses turns down the whole request.
  mediaAllowedByPolicy: (kinds) => kinds.every((k) => Permissions._checkSecurityPermission(kindTypes[k])),
  // Gives undefined where the runtime has no location object.
  appOrigin: () => globalThis.location?.origin,
  back: () => void screenUi().back(),
};

/** Each container on the stack gets its own controller, tagged by its arguments. */
export class H5ContainerBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    // Arguments arrive untyped: whatever is no object counts as none, and a url that is no string
    // becomes ''. The tag below is built from the raw arguments, not from this tidied copy.
    const given = (typeof args === 'object' && args !== null ? args : {}) as Partial<H5ContainerArgs>;
    Locator.lazyPut(
      H5ContainerLogic,
      () =>
        new H5ContainerLogic(
          {
            url: typeof given.url === 'string' ? given.url : '',
            title: given.title,
            isLocalAsset: given.isLocalAsset,
          },
          h5ContainerDeps,
        ),
      { tag: h5LogicTag(args) },
    );
  }
}
