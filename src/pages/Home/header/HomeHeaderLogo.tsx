import {Icons, SvgXmlImage} from '#/components/icons';

export const LOGO_WIDTH = 126;
export const LOGO_HEIGHT = 36;

/** The app's logotype, the title of the Home header. */
export function HomeHeaderLogo() {
  return <SvgXmlImage xml={Icons.pic_nav_logo()} width={LOGO_WIDTH} height={LOGO_HEIGHT} />;
}
