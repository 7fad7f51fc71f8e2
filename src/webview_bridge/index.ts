export { parseAddress } from './address';
export { attachFilePicker } from './uploadBridge';
export { decideNavigation } from './navigation';
export { isFromSitePage, isSiteBlobAddress, type MediaResource, type PageFile, type PageMessage, readPageMessage } from './pageMessages';
export { isSameSite, isSiteAddress, isSitePageAddress } from './sameSite';
export { isFromSiteMainFrame } from './sender';
export { isSignInRedirect } from './sessionEnd';
export { isFromSite, renewalAnswer, type RenewalAnswer, type SessionTokens, tokensFromMessage, tokensFromSite } from './sessionTokens';
export {
  googleTokenScript,
  loginBootstrapScript,
  mediaRefusalScript,
  orvoBridgeScript,
  pageDownloadAddressScript,
  pageDownloadScript,
  pageTrimEarlyScript,
  pageTrimScript,
  tokenRenewalScript,
} from './scripts';
