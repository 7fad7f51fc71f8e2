export { attachFilePicker } from './filePicker';
export { decideNavigation } from './navigation';
export { isSameSite, isSiteAddress } from './sameSite';
export {
  googleBridgeScript,
  googleTokenScript,
  loginBootstrapScript,
  pageTrimEarlyScript,
  pageTrimScript,
} from './scripts';
