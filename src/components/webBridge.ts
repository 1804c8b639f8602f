// The phone web view's message bridge, for a page shown in a browser frame. A shim at the start
// of <head> defines window.ReactNativeWebView.postMessage as a post to the parent window, and
// reports the page's own script or style sheet failing to load, which a frame's load event
// cannot tell.
const LOAD_FAILED = 'zentaro-map:load-failed';

const BRIDGE = `<script>(function(){var parentWindow=window.parent;window.ReactNativeWebView={postMessage:function(text){parentWindow.postMessage(String(text),'*');}};window.addEventListener('error',function(event){var el=event.target;if(el&&el!==window&&(el.tagName==='SCRIPT'||el.tagName==='LINK')){parentWindow.postMessage({type:'${LOAD_FAILED}'},'*');}},true);})();</script>`;

export function withBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return BRIDGE + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + BRIDGE + html.slice(at);
}

export function isLoadFailure(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === LOAD_FAILED
  );
}
