export {PagingCarousel as Carousel} from './PagingCarousel';
export {DEFAULT_AUTOPLAY_INTERVAL, type CarouselProps} from './carouselTypes';
