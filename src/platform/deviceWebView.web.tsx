import { useCallback } from 'react';
import { View } from 'react-native';

import { IframeWebViewController } from './iframeWebView.web';
import type { WebViewController, WebViewProps } from './webview';

export function createDeviceWebView(): WebViewController {
  return new IframeWebViewController();
}

/** Shows one controller's page. The frame fills the view it is given. */
export function DeviceWebView({ controller, style }: WebViewProps) {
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
