import type { ReactNode } from 'react';
import { TitleBar } from '@/common/widgets/title_bar';
import { assetUrl } from '@/common/utils/asset_loader';
import '@/app/pages/mine/settings.css';

/** A settings page: the bar with the back arrow and a scrolling column of cards. */
export function SettingsPage({
  title,
  right,
  children,
}: {
  title: string;
  right?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="mine-settings-page">
      <TitleBar.back title={title} right={right} />
      <div className="mine-settings-body">{children}</div>
    </div>
  );
}

/** A rounded card around rows. */
export function SettingsCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section className="mine-settings-card" aria-label={label}>
      {children}
    </section>
  );
}

/** One row: the label, an optional value, the arrow; the whole row is the tap target. */
export function SettingsRow({
  label,
  value,
  onTap,
  showDivider = true,
  trailing,
  checked,
  role,
}: {
  label: string;
  value?: string;
  onTap: () => void;
  showDivider?: boolean;
  /** Drawn in place of the arrow. */
  trailing?: ReactNode;
  /** Makes the row one choice of a radio group, or a switch with `role` "switch". */
  checked?: boolean;
  role?: 'radio' | 'switch' | 'checkbox';
}) {
  return (
    <button
      type="button"
      className={`mine-tap-row mine-settings-row${showDivider ? ' mine-settings-divider' : ''}`}
      onClick={onTap}
      role={checked === undefined ? undefined : (role ?? 'radio')}
      aria-checked={checked}
    >
      <span className="mine-settings-label">{label}</span>
      {value !== undefined && <span className="mine-settings-value">{value}</span>}
      {trailing ?? (
        <img className="mine-settings-arrow" src={assetUrl('assets/images/ic_right_arrow.webp')} alt="" />
      )}
    </button>
  );
}

/** A switch drawn at a row's end; the row's tap flips it. */
export function SwitchMark({ on }: { on: boolean }) {
  return <span className={`mine-switch${on ? ' mine-switch-on' : ''}`} aria-hidden="true" />;
}
