export { parseAddress } from './address';
export { attachFilePicker } from './uploadBridge';
export { decideNavigation } from './navigation';
export { isSameSite, isSiteAddress } from './sameSite';
export { isSignInRedirect } from './sessionEnd';
export { isFromSite, renewalAnswer, type RenewalAnswer, type SessionTokens, tokensFromMessage, tokensFromSite } from './sessionTokens';
export {
  googleTokenScript,
  loginBootstrapScript,
  orvoBridgeScript,
  pageTrimEarlyScript,
  pageTrimScript,
  tokenRenewalScript,
} from './scripts';
