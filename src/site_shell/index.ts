export { PublicShell, type PublicShellProps } from './PublicShell';
export { SiteShell, type SiteShellProps } from './SiteShell';
export type { SiteItem } from '../site/paths';
