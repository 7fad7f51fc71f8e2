import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OrvoApi } from '../api';
import { log } from '../log/logger';
import { useBlankRestoredOnReturn, usePlatform, useWebView } from '../platform';
import { palette, TitleBar, useKeyboardHeight } from '../theme';
import { pageTrimScript } from '../webview_bridge';
import { configureSitePage } from './sitePage';

export interface PublicShellProps {
  /** Only its base address is read. */
  api: OrvoApi;
  /** Public site path, read once. */
  path: string;
  onClose: () => void;
}

/** One public page of the site, without a session: no cookies, scripts or file chooser. */
export function PublicShell({ api, path, onClose }: PublicShellProps) {
  const platform = usePlatform();
  const web = useWebView(platform);
  useBlankRestoredOnReturn(platform, web);
  const keyboard = useKeyboardHeight();
  const [firstPath] = useState(path);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const root = () => api.siteRoot;
    configureSitePage(web, {
      root,
      links: platform.links,
      onPageFinished: () => {
        web.runJavaScript(pageTrimScript).catch((error: unknown) => log.warn('Public page: trimming script not run', error));
      },
    });
    // The error may quote the address, whose query is the deep link's.
    web.loadRequest(root() + firstPath).catch((error: unknown) => log.warn('Public page not loaded', error, { message: false }));
  }, [api, platform, web, firstPath]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <TitleBar title="ORVOMINT" left={{ icon: 'close', label: 'Закрыть', onPress: onClose }} />
      <platform.WebView controller={web} style={[styles.web, { marginBottom: keyboard }]} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  web: { flex: 1 },
});
