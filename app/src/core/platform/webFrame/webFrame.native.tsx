import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { urlLauncher } from '../urlLauncher/urlLauncher';
import type { WebFrameProps } from './webFrame';
import { navigationGuard, originOf } from './webNavigation';

// Every navigation reaches the guard (hence the origin list of "*": addresses outside the list
// would be handed to the system by the web view itself, past the URL launcher's checks). The
// guard loads the page's own site inside and opens http(s), tel and mailto addresses elsewhere
// through the URL launcher, outside the app.
const everyAddress = ['*'];

export function WebFrame({ uri, accessibilityLabel }: WebFrameProps) {
  const guard = useMemo(
    () =>
      navigationGuard(originOf(uri) ?? '', (url) => urlLauncher.launch(url, { external: true })),
    [uri],
  );
  return (
    <WebView
      source={{ uri }}
      style={styles.frame}
      accessibilityLabel={accessibilityLabel}
      originWhitelist={everyAddress}
      onShouldStartLoadWithRequest={guard}
      javaScriptEnabled
      // New windows (target="_blank", window.open) load in this view, through the guard.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // Zoom: pinch on both platforms; Android also needs the built-in zoom controls, hidden.
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowsInlineMediaPlayback={false}
      mediaPlaybackRequiresUserAction
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
    />
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
