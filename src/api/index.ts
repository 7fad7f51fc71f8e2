export { ApiException } from './apiException';
export { BannerItem } from './bannerItem';
export { JsonObject, type JsonValue, parseJson, textOf, writeJson } from './json';
export {
  type Banners,
  type CodeChannel,
  type NewAccount,
  type NewPassword,
  OrvoApi,
  type OrvoApiOptions,
  type VerificationMethod,
} from './orvoApi';
