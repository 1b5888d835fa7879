import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { debugLog } from '../../debugLog';
import type { PdfViewerProps } from './pdfViewer';
import { isSameDocument } from '../webFrame/webNavigation';

// Android's system web view has no PDF renderer. The document is drawn by pdf.js inside the web
// view instead: the viewer page (app/assets/pdf/pdfViewer.html, pdf.js written into it) ships
// with the app, and the document's bytes are handed to it as base64 before it loads. Nothing is
// fetched; the web view opens no other address.

const everyAddress = ['*'];

export const PDF_NOT_SHOWN = 'Belge gösterilemedi.';

const viewerPage = require('@app/assets/pdf/pdfViewer.html') as number;

interface Page {
  uri: string;
  base64: string;
}

/** The script that hands the document to the viewer page before it runs. */
export const documentScript = (base64: string) =>
  `window.tolvanPdfBase64 = ${JSON.stringify(base64)};\ntrue;`;

async function localUri(module: number): Promise<string> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}

export function PdfViewer({ source, accessibilityLabel }: PdfViewerProps) {
  const [page, setPage] = useState<Page | undefined>();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let alive = true;
    const open = async () => {
      const [viewer, document] = await Promise.all([localUri(viewerPage), localUri(source)]);
      const base64 = await new File(document).base64();
      if (alive) setPage({ uri: viewer, base64 });
    };
    open().catch((error: unknown) => {
      debugLog('PDF could not be opened:', error);
      if (alive) setFailed(true);
    });
    return () => {
      alive = false;
    };
  }, [source]);

  if (failed) {
    return (
      <View style={styles.centre} accessibilityLabel={accessibilityLabel}>
        <Text style={textStyle(AppStyles.regularStyle, 14, AppColors.halfBlackColor)}>
          {PDF_NOT_SHOWN}
        </Text>
      </View>
    );
  }
  if (page === undefined) {
    return (
      <View style={styles.centre} accessibilityLabel={accessibilityLabel}>
        <ActivityIndicator color={AppColors.greenColor} />
      </View>
    );
  }
  const onMessage = (event: WebViewMessageEvent) => {
    debugLog('PDF viewer:', event.nativeEvent.data);
  };
  return (
    <WebView
      source={{ uri: page.uri }}
      injectedJavaScriptBeforeContentLoaded={documentScript(page.base64)}
      onMessage={onMessage}
      // Only the viewer page itself; it follows no link and loads nothing else. Every address
      // reaches the check: the web view would hand those outside its origin list to the system.
      originWhitelist={everyAddress}
      onShouldStartLoadWithRequest={(request) => isSameDocument(request.url, page.uri)}
      setSupportMultipleWindows={false}
      allowFileAccess
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptEnabled
      domStorageEnabled={false}
      webviewDebuggingEnabled={false}
      style={styles.frame}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
