// The kit's name for the embedded web view, which lives in web_view/.
export { FlowWebView } from './web_view';
