import { assetUrl } from '@/common/utils/asset_loader';
import '@/app/widgets/header_back.css';

/** The picture behind the top of the "me" and workbench tabs, in the theme's shade. */
export function HeaderBack({ dark }: { dark: boolean }) {
  const src = assetUrl(`assets/images/${dark ? 'person_info_back_shen' : 'person_info_back'}.webp`);
  return src ? <img className="header-back" src={src} alt="" /> : null;
}
