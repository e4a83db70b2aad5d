import { render } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';
import { FlowWebView } from './flow_web_view';

test('probe', () => {
  const r = render(<FlowWebView content="https://x/" width={1} height={2} bypass horizontalScroll={false} verticalScroll html={false} />);
  console.log(r.toJSON());
  console.log(Object.keys(r.UNSAFE_getByType(WebView).props));
});
