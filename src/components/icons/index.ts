export {Icons, type IconName} from './Icons';
export {SvgXmlImage, type SvgXmlImageProps} from './SvgXmlImage';
