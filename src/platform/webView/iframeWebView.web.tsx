import { useCallback } from 'react';
import { View } from 'react-native';

import { IframeWebViewController } from './iframeWebViewController.web';
import type { WebViewController, WebViewProps } from './webView';

export function createIframeWebView(): WebViewController {
  return new IframeWebViewController();
}

/** Shows one controller's page. The frame fills the view it is given. */
export function IframeWebView({ controller, style }: WebViewProps) {
  const ref = useCallback(
    (iframe: HTMLIFrameElement | null) => {
      if (controller instanceof IframeWebViewController) controller.attach(iframe);
    },
    [controller],
  );
  return (
    <View style={[{ flex: 1 }, style]}>
      <iframe ref={ref} title="ORVOMINT" allow="camera; microphone" style={{ border: 0, width: '100%', height: '100%', display: 'block' }} />
    </View>
  );
}
