/**
 * The first script of a page shown in a frame of the web build: the page posts as it does on the
 * phone, and in a frame that goes to the parent window. One fixed text, so that a content policy
 * can allow it by its hash.
 */
export const FRAME_BRIDGE_SCRIPT = 'window.ReactNativeWebView={postMessage:function(d){window.parent.postMessage(String(d),"*");}};';
