/** A placeholder bottom bar while the tabs are not known yet: grey dots over grey bars. */
export function SkeletonTabBar({ itemCount }: { itemCount: number }) {
  return (
    <div className="skeleton-tab-bar" aria-hidden="true">
      {Array.from({ length: itemCount }, (_, i) => (
        <div key={i} className="skeleton-tab-item">
          <span className="skeleton-tab-icon" />
          <span className="skeleton-tab-label" />
        </div>
      ))}
    </div>
  );
}
