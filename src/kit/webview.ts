// The web view and the share panel: an H5 page shown inside a page, and the panel that shares a
// web-page card to WeChat or QQ.
export { default as WebView } from './ui/WebView.vue';
export { default as SharePanel } from './ui/SharePanel.vue';
export { webAddress, type WebViewMessage, type ShareEntry, type ShareWebCard } from './ui/webViewSupport';
