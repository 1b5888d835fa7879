import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebFrameProps } from './webFrame';

// An iframe without a sandbox (the page's scripts run as in a browser tab) and without the
// autoplay permission, so media wait for a user action. Links open inside the frame.
export function WebFrame({ uri, accessibilityLabel }: WebFrameProps) {
  return (
    <View style={styles.frame}>
      {createElement('iframe', {
        src: uri,
        title: accessibilityLabel,
        allow: 'fullscreen',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
