import { Asset } from 'expo-asset';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PdfViewerProps } from './pdfViewer';

// The browser shows the document in its own PDF viewer inside a frame.
export function PdfViewer({ source, accessibilityLabel }: PdfViewerProps) {
  const uri = Asset.fromModule(source).uri;
  return (
    <View style={styles.frame}>
      {createElement('iframe', {
        src: `${uri}#view=FitH`,
        title: accessibilityLabel,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
