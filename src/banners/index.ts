export { BannerCarousel, type BannerCarouselProps } from './BannerCarousel';
export { openBannerLink } from './openBannerLink';
