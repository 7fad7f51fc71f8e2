import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The service's public HTTPS origin, fixed at build time; override with ORVO_API_BASE. */
export const DEFAULT_API_BASE = 'https://orvomint.com';

const apiBase = process.env.ORVO_API_BASE || DEFAULT_API_BASE;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ORVOMINT',
  slug: 'orvomint',
  scheme: 'orvomint',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0E0D0B',
  android: {
    package: 'com.orvomint.app',
  },
  plugins: ['expo-secure-store'],
  extra: { apiBase },
});
