import { useCallback, useSyncExternalStore, type ComponentType, type Ref } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import WebView, { type WebViewProps as PackageProps } from 'react-native-webview';

import { log } from '../../log/logger';
import type { WebViewController, WebViewProps } from './webView';
import { DeviceWebViewController, type WebViewHandle } from './deviceWebViewController';

/** Props that patches/react-native-webview+13.16.1.patch adds on Android. */
interface PatchedProps {
  /** Pages of this host or its subdomains get every resource they ask for; unset: refuse all. */
  allowedPermissionHost?: string;
  /** Upload fields open a picker of any file type; unset or false: the page receives no file. */
  fileChooserEnabled?: boolean;
  /**
   * Its http(s) addresses and its subdomains' load at once, and only its files download; every
   * other address is refused and reported, with `hasGesture` and `isForMainFrame`.
   */
  sameSiteHost?: string;
  /** With it, only the https addresses of `sameSiteHost` count. */
  sameSiteHttpsOnly?: boolean;
  /**
   * The one origin whose documents run `injectedJavaScriptBeforeContentLoaded` at document start
   * (WebViewCompat.addDocumentStartJavaScript), where the WebView supports it; other origins' and
   * older WebViews' documents get it from onPageStarted, which may come after their first paint.
   */
  documentStartOrigin?: string;
}

/** What the patched RNCWebViewClient adds to a refused navigation's report (`reportRefusedNavigation`). */
interface RefusedNavigation {
  hasGesture?: boolean;
}

/**
 * RNCWebViewClient.onRenderProcessGone sends the fields of every web view event (url, title,
 * canGoBack...) besides didCrash; the package's type names didCrash alone.
 */
interface RendererGone {
  didCrash: boolean;
  /** The dead view's `getUrl()`: the page it last showed; null when it had none. */
  url?: string | null;
}

/**
 * The patch adds what the WebMessageListener reports of the posting frame (RNCWebView.onMessage);
 * absent on old WebViews, whose JavascriptInterface bridge cannot tell frames apart.
 */
interface FramedMessage {
  data: string;
  url?: string;
  isMainFrame?: boolean;
}

const PatchedWebView = WebView as unknown as ComponentType<PackageProps & PatchedProps & { ref?: Ref<WebViewHandle> }>;

// Every address reaches onShouldStartLoadWithRequest: with the package's default list, an
// address of another scheme (mailto:, tel:, intent:) would go to Linking.openURL by itself.
const EVERY_ORIGIN = ['*'];
const noOverlay = () => <></>;
// The package's toasts and download notification say these instead of its English texts.
const DOWNLOADING = 'Загрузка файла…';
const NO_STORAGE_PERMISSION = 'Файл не загружен: нет разрешения на запись файлов.';

/** The trimmed pages lay out boxes for the default text size; they take larger text up to this. */
const MAX_PAGE_TEXT_SCALE = 1.5;

/**
 * The web view's text zoom, in percent, for the system font scale (`PixelRatio.getFontScale()`,
 * the window's `fontScale`). Without it the web view follows the system scale unchecked.
 */
function textZoomFor(fontScale: number): number {
  return Math.round(100 * Math.min(fontScale, MAX_PAGE_TEXT_SCALE));
}

/** Shows the one web view that a `DeviceWebViewController` drives. */
export function DeviceWebView({ controller, style }: WebViewProps) {
  const web = asDevice(controller);
  const config = useSyncExternalStore(web.subscribe, web.snapshot);
  const { fontScale } = useWindowDimensions();

  const attach = useCallback(
    (handle: WebViewHandle | null) => {
      if (!handle) return;
      web.attach(handle);
      return () => web.detach(handle);
    },
    [web],
  );

  return (
    <PatchedWebView
      key={config.generation}
      ref={attach}
      style={[styles.fill, style, config.backgroundColor !== undefined && { backgroundColor: config.backgroundColor }]}
      containerStyle={config.backgroundColor !== undefined && { backgroundColor: config.backgroundColor }}
      source={config.initialUrl === undefined ? undefined : { uri: config.initialUrl }}
      javaScriptEnabled
      domStorageEnabled
      textZoom={textZoomFor(fontScale)}
      originWhitelist={EVERY_ORIGIN}
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={config.documentStartScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      allowedPermissionHost={config.permissionHost}
      fileChooserEnabled={config.fileChooserEnabled}
      sameSiteHost={config.sameSiteHost}
      sameSiteHttpsOnly={config.sameSiteHttpsOnly}
      documentStartOrigin={config.documentStartOrigin}
      downloadingMessage={DOWNLOADING}
      lackPermissionToDownloadMessage={NO_STORAGE_PERMISSION}
      renderLoading={noOverlay}
      onShouldStartLoadWithRequest={(event) => web.shouldStartLoad({ url: event.url, hasGesture: (event as RefusedNavigation).hasGesture })}
      onNavigationStateChange={(state) => web.navigationChanged(state)}
      onLoad={(event) => {
        web.navigationChanged(event.nativeEvent);
        web.pageFinished(event.nativeEvent.url);
      }}
      onError={(event) => {
        // No overlay of the package's: the screen shows its own over the web view.
        event.preventDefault();
        web.loadFailed(event.nativeEvent.url);
      }}
      onLoadProgress={(event) => web.progress(event.nativeEvent.progress)}
      onRenderProcessGone={(event) => {
        const { didCrash, url } = event.nativeEvent as RendererGone;
        log.warn(didCrash ? 'Web view renderer crashed, a new view reloads the page' : 'Web view renderer ended by the system, a new view reloads the page');
        web.rendererGone(url || undefined);
      }}
      onMessage={(event) => {
        const { data, url, isMainFrame } = event.nativeEvent as FramedMessage;
        web.message(data, url || undefined, isMainFrame);
      }}
    />
  );
}

function asDevice(controller: WebViewController): DeviceWebViewController {
  if (controller instanceof DeviceWebViewController) return controller;
  throw new Error('DeviceWebView shows only controllers made by createDeviceWebView');
}

export function createDeviceWebView(): DeviceWebViewController {
  return new DeviceWebViewController();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
