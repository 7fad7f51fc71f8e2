import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { log } from '../log/logger';
import type { Platform } from '../platform';
import { componentPath, UNCAUGHT_WHAT } from './crashLine';
import { CrashScreen } from './CrashScreen';

interface Props {
  platform: Platform;
  /** The app, drawn afresh from its root by the crash screen's button. */
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Counts the restarts: a new key mounts the app anew, which reads the stored session again. */
  run: number;
}

/**
 * Around the whole app: a screen that fails to draw leaves the crash screen instead of a crash,
 * and its error is logged by kind and component stack, never its message (which may quote
 * what the screen was showing). Errors nothing caught (a fatal exception, a rejection nobody
 * handled) are logged the same way, as the platform reports them.
 */
export class CrashBoundary extends Component<Props, State> {
  state: State = { failed: false, run: 0 };
  private unlisten?: () => void;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidMount(): void {
    this.unlisten = this.props.platform.uncaught.listen((error, kind) => log.error(UNCAUGHT_WHAT[kind], error, { message: false }));
  }

  componentWillUnmount(): void {
    this.unlisten?.();
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`Render failed in ${componentPath(info.componentStack)}`, error, { message: false });
    // Start-up may have failed before it took the splash screen away.
    this.props.platform.splash.hide();
  }

  private restart = () => this.setState(({ run }) => ({ failed: false, run: run + 1 }));

  render() {
    if (this.state.failed) return <CrashScreen onRestart={this.restart} />;
    return <Fragment key={this.state.run}>{this.props.children}</Fragment>;
  }
}
