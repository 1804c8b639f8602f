import { useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { colors } from '../theme/colors';
import { acceptedMessage, type MapWebViewProps } from './MapWebView.types';

export type { MapWebViewProps } from './MapWebView.types';

const ORIGINS = ['about:blank'];

export function MapWebView(props: MapWebViewProps) {
  const { html, showLoading, backgroundColor, testID } = props;
  // The page's callbacks see the latest list without rebuilding the web view.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const onMessage = (event: WebViewMessageEvent) => {
    const text = acceptedMessage(event.nativeEvent.data, latest.current.messageIds);
    if (text !== null) latest.current.onMessage(text);
  };
  const onFailure = () => latest.current.onLoadError();

  return (
    <WebView
      testID={testID ?? 'map-webview'}
      source={{ html }}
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
