import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebFrameProps } from './webFrame';
import { originOf } from './webNavigation';

/**
 * The frame's sandbox: the page's scripts run, with its own origin for its cookies and storage;
 * no pop-ups, forms, downloads, dialogs or navigation of the app's page. A page of the app's own
 * origin does not get its origin: with scripts it could lift its own sandbox.
 */
export function frameSandbox(uri: string, appOrigin: string | undefined): string {
  const origin = originOf(uri);
  return origin !== undefined && origin !== appOrigin
    ? 'allow-scripts allow-same-origin'
    : 'allow-scripts';
}

// An iframe without the autoplay permission, so media wait for a user action. Links open inside
// the frame.
export function WebFrame({ uri, accessibilityLabel }: WebFrameProps) {
  return (
    <View style={styles.frame}>
      {createElement('iframe', {
        src: uri,
        title: accessibilityLabel,
        sandbox: frameSandbox(uri, originOf(window.location.href)),
        allow: 'fullscreen',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
