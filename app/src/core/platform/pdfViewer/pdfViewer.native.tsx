import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { AppColors } from '@/constants/AppColors';
import { debugLog } from '../../debugLog';
import type { PdfViewerProps } from './pdfViewer';
import { isSameDocument } from '../webFrame/webNavigation';

const everyAddress = ['*'];

// On the phone the document is copied out of the bundle to a local file and shown in the
// platform's web view, which pages through a PDF on iOS.
export function PdfViewer({ source, accessibilityLabel }: PdfViewerProps) {
  const [uri, setUri] = useState<string | undefined>();
  useEffect(() => {
    let alive = true;
    const asset = Asset.fromModule(source);
    asset.downloadAsync().then(
      () => {
        if (alive) setUri(asset.localUri ?? asset.uri);
      },
      (error: unknown) => debugLog('PDF asset could not be loaded:', error),
    );
    return () => {
      alive = false;
    };
  }, [source]);

  if (uri === undefined) {
    return (
      <View style={styles.loading} accessibilityLabel={accessibilityLabel}>
        <ActivityIndicator color={AppColors.greenColor} />
      </View>
    );
  }
  return (
    <WebView
      source={{ uri }}
      style={styles.frame}
      accessibilityLabel={accessibilityLabel}
      // Every navigation reaches the check, which loads the document and nothing else (a link in
      // the document goes nowhere); the web view would hand addresses outside its origin list to
      // the system on its own.
      originWhitelist={everyAddress}
      onShouldStartLoadWithRequest={({ url }) => isSameDocument(url, uri)}
      // File access for the copied document only: no reads from it to other files or sites.
      allowFileAccess={uri.startsWith('file:')}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={uri.startsWith('file:') ? uri : undefined}
      setSupportMultipleWindows={false}
      javaScriptEnabled={false}
      webviewDebuggingEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
