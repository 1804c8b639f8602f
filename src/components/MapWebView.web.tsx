import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { acceptedMessage, type MapWebViewProps } from './MapWebView.types';

export type { MapWebViewProps } from './MapWebView.types';

// The browser has no native web view: the page runs in a sandboxed frame (scripts only, an opaque
// origin, no access to the app). A shim gives it the phone's bridge, posting texts to the parent,
// and reports its own script or style sheet failing to load, which a frame's load event cannot.
const LOAD_FAILED = 'zentaro-map:load-failed';
const BRIDGE = `<script>(function(){var parentWindow=window.parent;window.ReactNativeWebView={postMessage:function(text){parentWindow.postMessage(String(text),'*');}};window.addEventListener('error',function(event){var el=event.target;if(el&&el!==window&&(el.tagName==='SCRIPT'||el.tagName==='LINK')){parentWindow.postMessage({type:'${LOAD_FAILED}'},'*');}},true);})();</script>`;

export function withBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return BRIDGE + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + BRIDGE + html.slice(at);
}

function isLoadFailure(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === LOAD_FAILED
  );
}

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
