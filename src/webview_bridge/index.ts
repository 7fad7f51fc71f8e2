export { parseAddress } from './address';
export { attachFilePicker } from './uploadBridge';
export { decideNavigation } from './navigation';
export { isPageMessage, isSiteBlobAddress, type MediaResource, PAGE_FILE_CHUNK, PAGE_FILE_LIMIT, PAGE_MESSAGE_LIMIT, type PageMessage, readPageMessage, safeFileName } from './pageMessages';
export { isSameSite, isSiteAddress, isSitePageAddress } from './sameSite';
export { isFromSiteMainFrame, isSiteOrigin } from './sender';
export { googleLoginPath, signInCoverScript, signInRevealScript } from './signInCover';
export { readShareRequest, SHARE_PREFIX, type ShareAnswer, type ShareRequest } from './shareMessages';
export { shareAnswerScript, webShareScript } from './shareScript';
export { renewalAnswer, type RenewalAnswer, type SessionTokens, tokensFromMessage } from './sessionTokens';
export {
  googleTokenScript,
  loginBootstrapScript,
  mediaRefusalScript,
  orvoBridgeScript,
  pageDownloadAddressScript,
  pageDownloadScript,
  pageFileNextScript,
  pageTrimEarlyScript,
  pageTrimScript,
  tokenRenewalScript,
} from './scripts';
