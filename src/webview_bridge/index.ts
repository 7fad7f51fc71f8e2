export { attachFilePicker } from './filePicker';
export { decideNavigation, isNavigationAllowed } from './navigation';
export { isSameSite } from './sameSite';
export {
  googleBridgeScript,
  googleTokenScript,
  loginBootstrapScript,
  pageTrimEarlyScript,
  pageTrimScript,
} from './scripts';
