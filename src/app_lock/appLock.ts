import { log } from '../log/logger';
import type { AppActivity, AppState, Clock, DeviceAuth, PreferenceStore } from '../platform';
import { forgetLockAnswer, keepLockAnswer, readLockAnswer } from './lockAnswer';
import { initialLockState, lockReducer, type LockEvent, type LockState } from './lockState';

/** The session store, as far as the lock follows it. */
export interface LockSession {
  subscribe(listener: () => void): () => void;
  snapshot(): { readonly signedIn: boolean };
}

export interface AppLockDeps {
  deviceAuth: DeviceAuth;
  prefs: PreferenceStore;
  appState: AppState;
  clock: Clock;
  session: LockSession;
  /** The phone can no longer prove its owner: the session ends as logout ends it, with the login screen's notice. */
  endSession(): Promise<void>;
  /** "Выйти" on the lock screen: the shell's own logout. */
  logout(): Promise<void>;
}

/**
 * The app lock of one run: the rules of lockState.ts driven by the session, the app's
 * foreground and the phone's check, with the answer kept in the secure store. A store for the
 * screens (subscribe, snapshot), free of React.
 */
export class AppLock {
  private state: LockState = initialLockState;
  private readonly listeners = new Set<() => void>();
  /** Read from the start, beside the session's own restore. */
  private readonly kept: ReturnType<typeof readLockAnswer>;
  private ending = false;
  /** The lock screen is drawn: its own check starts only in front of it (not on the loading or login screen). */
  private lockScreenUp = false;

  constructor(private readonly deps: AppLockDeps) {
    this.kept = readLockAnswer(deps.prefs);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): LockState => this.state;

  /** Follows the session and the app's foreground until the returned function is called. */
  start(): () => void {
    const stopSession = this.deps.session.subscribe(() => this.sessionChanged());
    const stopActivity = this.deps.appState.subscribe((activity) => this.activityChanged(activity));
    return () => {
      stopSession();
      stopActivity();
    };
  }

  /** Start-up has restored the session, or found none: the lock takes its first state. */
  async restored(): Promise<void> {
    const kept = await this.kept;
    const { signedIn } = this.deps.session.snapshot();
    if ('failure' in kept) {
      // Without a session there is nothing to guard; with one, a broken store must not open it.
      if (signedIn) log.warn('App lock answer not read, the lock stays on', kept.failure, { message: false });
      this.dispatch({ type: 'restored', signedIn, answer: 'on' });
      return;
    }
    this.dispatch({ type: 'restored', signedIn, answer: kept.answer });
    if (!signedIn && kept.answer !== undefined) await this.forget();
  }

  /** The lock screen is on screen until the returned function is called; its own check starts then. */
  lockScreenShown(): () => void {
    this.lockScreenUp = true;
    this.askIfDue();
    return () => {
      this.lockScreenUp = false;
    };
  }

  /** "Разблокировать", and the lock screen's own first check. */
  async unlock(): Promise<void> {
    if (!this.state.locked || this.state.checking) return;
    this.dispatch({ type: 'checkStarted', purpose: 'unlock' });
    const result = await this.deps.deviceAuth.check();
    this.dispatch({ type: 'checkEnded', result });
    if (result === 'unavailable') await this.phoneCannotCheck();
  }

  /** "Включить": the lock is on only when the phone's check succeeds at once. */
  async enable(): Promise<void> {
    if (!this.state.offering || this.state.checking) return;
    this.dispatch({ type: 'checkStarted', purpose: 'enable' });
    const result = await this.deps.deviceAuth.check();
    this.dispatch({ type: 'checkEnded', result });
    await this.keep();
  }

  /** "Не сейчас", or the offer dismissed. */
  async decline(): Promise<void> {
    if (!this.state.offering) return;
    this.dispatch({ type: 'declined' });
    await this.keep();
  }

  /** "Выйти" on the lock screen. */
  logout(): Promise<void> {
    return this.deps.logout();
  }

  private dispatch(event: LockEvent): void {
    const next = lockReducer(this.state, event);
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** A sign-in in this run, or the session's end, whatever ended it (logout, the service, the lock). */
  private sessionChanged(): void {
    const { signedIn } = this.deps.session.snapshot();
    if (!this.state.ready || signedIn === this.state.signedIn) return;
    if (signedIn) {
      this.dispatch({ type: 'signedIn' });
      void this.offerIfPossible();
    } else {
      this.dispatch({ type: 'signedOut' });
      void this.forget();
    }
  }

  private async offerIfPossible(): Promise<void> {
    if (await this.deps.deviceAuth.canCheck()) this.dispatch({ type: 'offerDue' });
  }

  private activityChanged(activity: AppActivity): void {
    const { clock } = this.deps;
    const at = { time: clock.now(), uptime: clock.uptime() };
    if (activity === 'background') {
      this.dispatch({ type: 'background', at });
      return;
    }
    this.dispatch({ type: 'foreground', at });
    if (this.state.signedIn && this.state.answer === 'on') void this.watchScreenLock();
    this.askIfDue();
  }

  /** Back in front with the lock on: a screen lock removed meanwhile ends the session at once. */
  private async watchScreenLock(): Promise<void> {
    if (!(await this.deps.deviceAuth.canCheck())) await this.phoneCannotCheck();
  }

  /** The lock screen asks the phone by itself when it appears, once, with the app in front. */
  private askIfDue(): void {
    if (this.lockScreenUp && this.state.locked && this.state.checkDue && this.deps.appState.current() === 'active') void this.unlock();
  }

  private async phoneCannotCheck(): Promise<void> {
    if (this.ending || !this.state.signedIn) return;
    this.ending = true;
    try {
      await this.deps.endSession();
    } catch (error) {
      // The next foreground or check tries again.
      log.warn('Session not ended after the screen lock went', error, { message: false });
    } finally {
      this.ending = false;
    }
  }

  private async keep(): Promise<void> {
    const { answer } = this.state;
    if (answer === undefined) return;
    try {
      await keepLockAnswer(this.deps.prefs, answer);
    } catch (error) {
      // Kept for this run only: the next start asks nothing and locks nothing.
      log.warn('App lock answer not kept', error, { message: false });
    }
  }

  private async forget(): Promise<void> {
    try {
      await forgetLockAnswer(this.deps.prefs);
    } catch (error) {
      // The next start drops an answer left without a session.
      log.warn('App lock answer not forgotten', error, { message: false });
    }
  }
}
