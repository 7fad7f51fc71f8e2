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
