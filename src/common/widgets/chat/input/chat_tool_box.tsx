/*
 * Draws the grid of chat actions from a list of label, icon and tap handler, built anew from the
 * props on every render. A tap on a tile runs the item's handler, which hands the matching
 * callback from the props to a permission helper, or, for the card, is that callback itself.
 * Nothing is kept between taps, so what an action does is up to the owner of the props.
 */
import { StrRes } from '@/common/res/str_res';
import { assetUrl } from '@/common/utils/asset_loader';
import { Permissions } from '@/common/utils/permissions';
import '@/common/widgets/chat/input/chat_tool_box.css';

export interface ToolboxItemInfo {
  label: string;
  icon: string;
  onTap: () => void;
}

export interface ChatToolBoxProps {
  onTapAlbum: () => void;
  onTapCamera: () => void;
  onTapCall: () => void;
  onTapFile: () => void;
  onTapCard: () => void;
  onTapLocation: () => void;
}

/** The six entries, each behind the permission its action needs. */
export function toolboxItems(p: ChatToolBoxProps): ToolboxItemInfo[] {
  // The order here is the order on screen. The card callback is passed as it is because it goes
  // through no permission helper; the others discard the helper's result with void, so onTap
  // returns nothing to wait for.
  return [
    {
      label: StrRes.toolboxAlbum,
      icon: 'assets/images/ic_toolbox_album.webp',
      onTap: () => void Permissions.photos(p.onTapAlbum),
    },
    {
      label: StrRes.toolboxCamera,
      icon: 'assets/images/ic_toolbox_camera.webp',
      onTap: () => void Permissions.cameraAndMicrophone(p.onTapCamera),
    },
    {
      label: StrRes.toolboxCall,
      icon: 'assets/images/ic_toolbox_call.webp',
      onTap: () => void Permissions.cameraAndMicrophone(p.onTapCall),
    },
    {
      label: StrRes.toolboxFile,
      icon: 'assets/images/ic_toolbox_file.webp',
      onTap: () => void Permissions.storage(p.onTapFile),
    },
    { label: StrRes.toolboxCard, icon: 'assets/images/ic_toolbox_card.webp', onTap: p.onTapCard },
    {
      label: StrRes.toolboxLocation,
      icon: 'assets/images/ic_toolbox_location.webp',
      onTap: () => void Permissions.location(p.onTapLocation),
    },
  ];
}

/** The grid of actions under the input row. */
export function ChatToolBox(props: ChatToolBoxProps) {
  // The icon path serves as the React key, so two entries must not share an icon. The button
  // carries the label for screen readers, and the caption below is hidden from them so that the
  // name is not read twice.
  return (
    <div className="chat-toolbox" role="group" aria-label={StrRes.toolbox}>
      {toolboxItems(props).map((item) => (
        <div key={item.icon} className="chat-toolbox-item">
          <button
            type="button"
            className="chat-toolbox-tile"
            aria-label={item.label}
            onClick={() => item.onTap()}
          >
            <img src={assetUrl(item.icon)} alt="" width={37} height={37} />
          </button>
          <span className="chat-toolbox-label" aria-hidden="true">
            {item.label}
          </span>
        </div>
      ))}
    </div>
  );
}
