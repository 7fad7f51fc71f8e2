import type { BannerItem } from '../api';
import { dashboardPath } from '../site/paths';
import type { MediaResource } from '../webview_bridge';
import { tabFor, titleFor } from './catalogue';

/** The section last opened natively: pages reached by links inside the web view leave it. */
export interface Section {
  path: string;
  title: string;
  tab: number;
}

/** The roles that choose the drawer's catalogue and the bottom bar. */
export interface ShownRoles {
  isStaff: boolean;
  isOperator: boolean;
}

/** Until a profile says otherwise, and when none was ever kept. */
const ordinaryUserRoles: ShownRoles = { isStaff: false, isOperator: false };

export interface ShellState {
  section: Section;
  roles: ShownRoles;
  /** The carousel's banners; none until they are read. */
  banners: readonly BannerItem[];
  /** The page's load progress while a page loads. */
  progress: number | undefined;
  /** The address whose main-frame load failed, while the offline screen covers the web area. */
  failedUrl: string | undefined;
  /** Main-frame loads that failed so far: the offline screen tells of each anew, a failed retry too. */
  failedLoads: number;
  /** The page holds a web session the app did not open, whose account is not yet known. */
  covered: boolean;
  /**
   * Counts the finished pages of the site whose cookies were read: the question of whose a
   * page's session is belongs to one of them, and only the last one's answer counts.
   */
  ownerQuestion: number;
  /** Refused for good and not yet acknowledged: the dialog that leads to the app's settings. */
  blockedMedia: readonly MediaResource[] | undefined;
  /** The KYC notice: once per shell. */
  kyc: 'notShown' | 'shown' | 'closed';
  /** The app lock stands in front (its lock screen, its cover or its offer). */
  lockInFront: boolean;
  /** The app came back in front: a page that could not be loaded is loaded again once nothing stands in front. */
  retryDue: boolean;
  /** The session is being left: the pages' events no longer count. */
  leaving: boolean;
}

/** What happened to the shell, its page and its session. */
export type ShellEvent =
  | { type: 'sectionOpened'; path: string; title?: string }
  | { type: 'progressReported'; value: number }
  | { type: 'pageFinished' }
  | { type: 'loadFailed'; url: string }
  /**
   * The cookie store was read after a finished page of the site: the session held (`live`),
   * another session in its place whose account is to be asked (`replaced`), or nothing learnt (`unread`).
   */
  | { type: 'cookiesRead'; session: 'live' | 'replaced' | 'unread' }
  /** The service named the account of the page's replaced session: the app's (its session taken), or not reached. */
  | { type: 'ownerKnown'; owner: 'app' | 'unreached'; url: string }
  | { type: 'mediaRefused'; resources: readonly MediaResource[] }
  | { type: 'mediaDialogClosed' }
  | { type: 'bannersRead'; items: readonly BannerItem[] }
  | { type: 'rolesRead'; roles: ShownRoles }
  /** A profile was read of an ordinary user whose identity is not verified: the KYC notice is due. */
  | { type: 'unverifiedProfileRead' }
  | { type: 'kycClosed' }
  | { type: 'lockRaised' }
  | { type: 'lockLifted' }
  | { type: 'returnedToFront' }
  | { type: 'retryStarted' }
  | { type: 'leavingStarted' }
  | { type: 'leavingFailed' };

/** A page reopened after a restart may carry a query or a fragment; its section has none. */
function sectionTitle(path: string): string {
  return titleFor(path.replace(/[?#].*$/s, ''));
}

export function initialShellState(initialPath: string | undefined, keptRoles: ShownRoles | undefined, lockInFront: boolean): ShellState {
  const path = initialPath ?? dashboardPath;
  return {
    section: { path, title: sectionTitle(path), tab: 0 },
    roles: keptRoles ? { isStaff: keptRoles.isStaff, isOperator: keptRoles.isOperator } : ordinaryUserRoles,
    banners: [],
    progress: undefined,
    failedUrl: undefined,
    failedLoads: 0,
    covered: false,
    ownerQuestion: 0,
    blockedMedia: undefined,
    kyc: 'notShown',
    lockInFront,
    retryDue: false,
    leaving: false,
  };
}

/** The shell's state after `event`; what the shell shows and decides is here. */
export function shellReducer(state: ShellState, event: ShellEvent): ShellState {
  switch (event.type) {
    case 'sectionOpened': {
      const { path } = event;
      return { ...state, section: { path, title: event.title ?? sectionTitle(path), tab: tabFor(path, state.section.tab) } };
    }
    case 'progressReported':
      return { ...state, progress: event.value };
    case 'pageFinished':
      return state.leaving ? state : { ...state, progress: undefined, failedUrl: undefined };
    case 'loadFailed':
      return { ...state, progress: undefined, failedUrl: event.url, failedLoads: state.failedLoads + 1 };
    case 'cookiesRead':
      // An unread store says nothing: a session still in question stays so.
      if (event.session === 'unread' && state.covered) return state;
      return { ...state, ownerQuestion: state.ownerQuestion + 1, covered: event.session === 'replaced' };
    case 'ownerKnown':
      // Not reached: the page stays covered, under the offline screen, until it is loaded and asked again.
      return event.owner === 'app' ? { ...state, covered: false } : { ...state, failedUrl: event.url };
    case 'mediaRefused':
      return { ...state, blockedMedia: event.resources };
    case 'mediaDialogClosed':
      return { ...state, blockedMedia: undefined };
    case 'bannersRead':
      return { ...state, banners: event.items };
    case 'rolesRead':
      return { ...state, roles: { isStaff: event.roles.isStaff, isOperator: event.roles.isOperator } };
    case 'unverifiedProfileRead':
      return state.kyc === 'notShown' ? { ...state, kyc: 'shown' } : state;
    case 'kycClosed':
      return state.kyc === 'shown' ? { ...state, kyc: 'closed' } : state;
    case 'lockRaised':
    case 'lockLifted': {
      const lockInFront = event.type === 'lockRaised';
      return state.lockInFront === lockInFront ? state : { ...state, lockInFront };
    }
    case 'returnedToFront':
      return state.leaving ? state : { ...state, retryDue: true };
    case 'retryStarted':
      return { ...state, retryDue: false };
    case 'leavingStarted':
      return { ...state, leaving: true };
    case 'leavingFailed':
      return { ...state, leaving: false };
  }
}

/** A return's reload is due and nothing stands in front of the pages: it runs now. */
export function retryNow(state: ShellState): boolean {
  return state.retryDue && !state.lockInFront && !state.leaving;
}

/** The answer to the question `question` of whose the page's session is still counts: no later page asked, the session not being left. */
export function isLatestQuestion(state: ShellState, question: number): boolean {
  return question === state.ownerQuestion && !state.leaving;
}
