import { useLayoutEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { colors } from '@/theme/colors';
import { acceptedMessage, type MapWebViewProps } from './MapWebView.types';
import { NATIVE_LOAD_FAILED, withNativeBridge } from './webBridge';

export type { MapWebViewProps } from './MapWebView.types';

const ORIGINS = ['about:blank'];

export function MapWebView(props: MapWebViewProps) {
  const { html, showLoading, backgroundColor, testID } = props;
  // The page's callbacks see the latest list without rebuilding the web view.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const source = useMemo(() => ({ html: withNativeBridge(html) }), [html]);

  const onMessage = (event: WebViewMessageEvent) => {
    if (event.nativeEvent.data === NATIVE_LOAD_FAILED) {
      latest.current.onLoadError();
      return;
    }
    const text = acceptedMessage(event.nativeEvent.data, latest.current.messageIds);
    if (text !== null) latest.current.onMessage(text);
  };
  const onFailure = () => latest.current.onLoadError();

  return (
    <WebView
      testID={testID ?? 'map-webview'}
      source={source}
      originWhitelist={ORIGINS}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState={showLoading}
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      )}
      onMessage={onMessage}
      onError={onFailure}
      onHttpError={onFailure}
      style={[styles.fill, backgroundColor ? { backgroundColor } : null]}
    />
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
