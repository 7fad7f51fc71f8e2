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
  type PageSignIn,
  type SessionState,
  type VerificationMethod,
} from './orvoApi';
export { type Roles, rolesOf } from './roles';
