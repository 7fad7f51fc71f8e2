export type HomeKind = 'loading' | 'public' | 'shell' | 'login';

export interface RootState {
  booted: boolean;
  publicPath: string | undefined;
  signedIn: boolean;
}

/** The root screen for the present state; the first rule that applies wins. */
export function chooseHome({ booted, publicPath, signedIn }: RootState): HomeKind {
  if (!booted) return 'loading';
  if (publicPath !== undefined) return 'public';
  if (signedIn) return 'shell';
  return 'login';
}

/**
 * Whether the screen stands behind the app lock. Every web view shares the one cookie store,
 * so while a session is held a public page is as much the member's as the shell: its links
 * and scripts reach the signed-in pages. Without a session it needs no unlock.
 */
export function behindLock(kind: HomeKind, signedIn: boolean): boolean {
  return kind === 'shell' || (kind === 'public' && signedIn);
}
