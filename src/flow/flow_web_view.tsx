export { FlowWebView, type FlowWebViewProps } from './web_view';
