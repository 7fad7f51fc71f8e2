export { ApiException } from './apiException';
export { BannerItem } from './bannerItem';
export { JsonObject, type JsonValue, parseJson, textOf, writeJson } from './json';
export { type Banners, OrvoApi, type OrvoApiOptions } from './orvoApi';
