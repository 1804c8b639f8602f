import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { acceptedMessage, type MapWebViewProps } from './MapWebView.types';
import { isLoadFailure, withBridge } from './webBridge';

export type { MapWebViewProps } from './MapWebView.types';

// The browser has no native web view: the page runs in a frame sandboxed to scripts only (an
// opaque origin with no access to the app), and speaks through the bridge of webBridge.ts.
export function MapWebView(props: MapWebViewProps) {
  const { html, showLoading, backgroundColor, testID } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const srcDoc = useMemo(() => withBridge(html), [html]);
  const [loadedDoc, setLoadedDoc] = useState<string | null>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the frame we made may speak, and only with an id of the current list.
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      if (isLoadFailure(event.data)) {
        latest.current.onLoadError();
        return;
      }
      const text = acceptedMessage(event.data, latest.current.messageIds);
      if (text !== null) latest.current.onMessage(text);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={[styles.fill, backgroundColor ? { backgroundColor } : null]}>
      <iframe
        ref={frame}
        data-testid={testID ?? 'map-webview'}
        title="map"
        srcDoc={srcDoc}
        sandbox="allow-scripts"
        onLoad={() => setLoadedDoc(srcDoc)}
        onError={() => latest.current.onLoadError()}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {showLoading && loadedDoc !== srcDoc ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
  },
});
