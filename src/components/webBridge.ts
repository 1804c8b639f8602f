// The phone web view's message bridge, for a page shown in a browser frame. A shim at the start
// of <head> defines window.ReactNativeWebView.postMessage as a post to the parent window, and
// reports the page's own script or style sheet failing to load, which a frame's load event
// cannot tell.
const LOAD_FAILED = 'zentaro-map:load-failed';

// Both shims report a failed load once per page: the style sheet and the script often fail
// together (offline), and the app should hear of it once.
const BRIDGE = `<script>(function(){var parentWindow=window.parent;var reported=false;window.ReactNativeWebView={postMessage:function(text){parentWindow.postMessage(String(text),'*');}};window.addEventListener('error',function(event){var el=event.target;if(!reported&&el&&el!==window&&(el.tagName==='SCRIPT'||el.tagName==='LINK')){reported=true;parentWindow.postMessage({type:'${LOAD_FAILED}'},'*');}},true);})();</script>`;

// On a phone the web view brings its own window.ReactNativeWebView, which carries texts only;
// a failed file of the page is reported as this one text, never a partner's or a car's id.
export const NATIVE_LOAD_FAILED = LOAD_FAILED;

const NATIVE_SHIM = `<script>(function(){var reported=false;window.addEventListener('error',function(event){var el=event.target;var bridge=window.ReactNativeWebView;if(!reported&&bridge&&typeof bridge.postMessage==='function'&&el&&el!==window&&(el.tagName==='SCRIPT'||el.tagName==='LINK')){reported=true;bridge.postMessage('${NATIVE_LOAD_FAILED}');}},true);})();</script>`;

// First in <head>, so the shim listens before the page's own files start loading.
function atHeadStart(html: string, script: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return script + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + script + html.slice(at);
}

export function withBridge(html: string): string {
  return atHeadStart(html, BRIDGE);
}

/** The page as the phone's web view gets it: failed files reported through its own bridge. */
export function withNativeBridge(html: string): string {
  return atHeadStart(html, NATIVE_SHIM);
}

export function isLoadFailure(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === LOAD_FAILED
  );
}
