/*
 * Shows a web page in the platform's web view, with scripts and zoom on and media held back until
 * the user acts.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebFrameProps } from './webFrame';

export function WebFrame({ uri, accessibilityLabel }: WebFrameProps) {
  return (
    <WebView
      source={{ uri }}
      style={styles.frame}
      accessibilityLabel={accessibilityLabel}
      javaScriptEnabled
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

/**
 * flex: 1 takes the room the parent has to give, so the parent needs a height of its own.
 */
const styles = StyleSheet.create({ frame: { flex: 1 } });
