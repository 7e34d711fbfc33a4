import { APP_ICONS, type AppIcon } from '@/data/settings/app_icon';
import { SvgImage } from '@/ui/design_system/theme/svg_image';

// The app ships no launcher artwork of its own yet: each choice is drawn as the logo on a
// background of its own, so that the twenty tiles can be told apart.
const BACKGROUNDS = [
  '#246BFD', '#F82154', '#009E70', '#FACC15', '#6240FF', '#38BDF8', '#0153FF', '#13AE81', '#FF862D', '#887EF9',
  '#0F0F11', '#B81F64', '#104B81', '#1BC256', '#F75555', '#64748B', '#0EA5E9', '#A855F7', '#EA580C', '#334155',
];

export function appIconPicture(icon: AppIcon, size: number) {
  const background = BACKGROUNDS[APP_ICONS.indexOf(icon)] ?? BACKGROUNDS[0];
  return (
    <span
      data-app-icon={icon}
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: size, height: size, borderRadius: size / 6, background }}
    >
      <SvgImage path="assets/images/logo.svg" color="#FFFFFF" size={Math.round(size * 0.6)} />
    </span>
  );
}
