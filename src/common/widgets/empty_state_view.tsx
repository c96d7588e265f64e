import { assetUrl } from '@/common/utils/asset_loader';
import '@/common/widgets/empty_state_view.css';

/** What a list shows when it has nothing: one picture and one line, alike on every screen. */
export function EmptyStateView({ text }: { text: string }) {
  return (
    <div className="w-empty-state">
      <img src={assetUrl('assets/images/ic_blacklist_empty.webp')} alt="" width={120} height={120} />
      <p>{text}</p>
    </div>
  );
}
