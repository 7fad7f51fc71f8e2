import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';

import type { OrvoApi } from '../api';
import { log } from '../log/logger';
import { useBlankRestoredOnReturn, usePlatform, useWebView, type ChannelMessage } from '../platform';
import { palette, TitleBar, useKeyboardHeight } from '../theme';
import { googleTokenScript, isFromSiteMainFrame, orvoBridgeScript, tokensFromMessage } from '../webview_bridge';
import { googleLoginPath, isSignedInPage } from './googleTokens';

export interface GoogleAuthPageProps {
  api: OrvoApi;
}

/**
 * The service's Google web flow in a web view. Once a signed-in page of the site has loaded,
 * a page script trades the web session for interface tokens and posts them back on the
 * `OrvoBridge` channel.
 */
export function GoogleAuthPage({ api }: GoogleAuthPageProps) {
  const navigation = useNavigation();
  const platform = usePlatform();
  const web = useWebView(platform);
  useBlankRestoredOnReturn(platform, web);
  const keyboard = useKeyboardHeight();
  const configured = useRef(false);
  const done = useRef(false);
  /** The token script has been started and its tokens not yet taken: only then is a message heard. */
  const waiting = useRef(false);

  useEffect(() => {
    if (configured.current) return;
    configured.current = true;
    const root = api.siteRoot;

    async function pageFinished(url: string) {
      if (done.current || !isSignedInPage(root, url)) return;
      // Set before the run starts, so a page finishing meanwhile cannot start a second one.
      done.current = true;
      waiting.current = true;
      try {
        await web.runJavaScript(googleTokenScript);
      } catch (error) {
        waiting.current = false;
        // The screen shows no failure; the user can go back and start again.
        log.warn('Google sign-in: token script not run', error);
      }
    }

    async function takeTokens(message: ChannelMessage) {
      try {
        if (!waiting.current) return;
        if (!isFromSiteMainFrame(root, message, await web.currentUrl())) {
          log.debug("Google sign-in: a message not from the site's page, dropped");
          return;
        }
        const tokens = tokensFromMessage(message.text);
        if (tokens === undefined || !waiting.current) return;
        waiting.current = false;
        // The session now holds a token: the root shows the shell beneath this page and closes it.
        await api.adoptTokens(tokens.access, tokens.refresh);
      } catch (error) {
        // A session that cannot be stored leaves the user on the page, with nothing shown. The
        // store's or the web view's message may quote what it was given: the kind alone is logged.
        log.warn('Google sign-in: tokens not taken', error, { message: false });
      }
    }

    // The site root names the origin whose pages get the bridge at document start.
    web.setNavigationDelegate({ siteRoot: root, onPageFinished: (url) => void pageFinished(url) });
    web.addDocumentStartScript(orvoBridgeScript);
    web.addJavaScriptChannel('OrvoBridge', (message) => void takeTokens(message));
    web.loadRequest(root + googleLoginPath).catch((error: unknown) =>
      log.warn('Google sign-in page not loaded', error, { message: false }),
    );
  }, [api, web]);

  return (
    <SafeAreaView style={styles.page}>
      <TitleBar title="Google" left={{ icon: 'arrow_back', label: 'Назад', onPress: () => navigation.goBack() }} />
      <platform.WebView controller={web} style={[styles.web, { marginBottom: keyboard }]} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  web: { flex: 1 },
});
