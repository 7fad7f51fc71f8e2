export { parseAddress } from './address';
export { attachFilePicker } from './uploadBridge';
export { decideNavigation } from './navigation';
export { isSiteBlobAddress, type MediaResource, type PageFile, type PageMessage, readPageMessage } from './pageMessages';
export { isSameSite, isSiteAddress, isSitePageAddress } from './sameSite';
export { isFromSiteMainFrame, isSiteOrigin } from './sender';
export { isSignInRedirect } from './sessionEnd';
export { googleLoginPath, signInCoverScript, signInRevealScript } from './signInCover';
export { renewalAnswer, type RenewalAnswer, type SessionTokens, tokensFromMessage } from './sessionTokens';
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
