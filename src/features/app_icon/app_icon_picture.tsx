import type { AppIcon } from '@/data/settings/app_icon';
import { assetUrl } from '@/ui/design_system/theme/svg_image';

/** Where a launcher icon's picture lies: the same picture the Android launcher shows. */
export function appIconAsset(icon: AppIcon): string {
  return `assets/images/${icon}.svg`;
}

/** The launcher icon's picture, its corners rounded: by 12 on the choice page's tiles, less in a row. */
export function appIconPicture(icon: AppIcon, size: number) {
  return (
    <img
      src={assetUrl(appIconAsset(icon))}
      alt=""
      width={size}
      height={size}
      data-app-icon={icon}
      style={{ display: 'block', width: size, height: size, borderRadius: size >= 48 ? 12 : 4 }}
    />
  );
}
