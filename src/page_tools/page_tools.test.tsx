import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { startTestServer, type TestServer, withNodeFetch } from '../testing/http_server';
import { FlowWebView } from '../flow/web_view';
import { PageDateProvider, usePageDateReport } from '../flow/web_view/page_date';
import { PageTools } from './page_tools';

withNodeFetch();
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const page = (path: string) => ({ title: 'Amiodarone', url: `${server.origin}${path}` });

/** The page's web view, telling the screen's tools line what its load learnt of the date. */
function Body({ url }: { url: string }) {
  const report = usePageDateReport();
  return (
    <FlowWebView
      content={url}
      width={360}
      height={500}
      bypass
      horizontalScroll={false}
      verticalScroll
      html={false}
      onLastModified={(lastModified) => report?.({ url, lastModified })}
    />
  );
}

/** A content screen's two halves: the tools line over the header, the page below. */
const Screen = ({ path }: { path: string }) => (
  <PageDateProvider>
    <PageTools page={page(path)} />
    <Body url={page(path).url} />
  </PageDateProvider>
);

const line = () => screen.getByTestId('page-updated');

describe('the line under the header', () => {
  test("shows the page's own date once the load has it, nothing before", async () => {
    server.reply = () => ({ headers: { 'Last-Modified': 'Mon, 03 Mar 2025 09:00:00 GMT' } });
    render(<Screen path="/a.html" />);
    expect(line()).toHaveTextContent('', { exact: true });
    await waitFor(() => expect(line()).toHaveTextContent('Aggiornato il 3 marzo 2025'));
    expect(server.seen.map((r) => [r.method, r.url])).toEqual([['HEAD', '/a.html']]);
  });

  test.each([
    ['sends no date', () => ({ headers: {} })],
    ['sends one in no HTTP form', () => ({ headers: { 'Last-Modified': '3 marzo 2025' } })],
    [
      'answers an error',
      () => ({ status: 404, headers: { 'Last-Modified': 'Mon, 03 Mar 2025 09:00:00 GMT' } }),
    ],
  ])('says so once answered when the host %s', async (_name, reply) => {
    server.reply = reply;
    render(<Screen path="/a.html" />);
    await waitFor(() => expect(line()).toHaveTextContent('Data di aggiornamento non indicata'));
  });

  test('the next page never shows the date of the one before while its own is coming', async () => {
    server.reply = (req) =>
      req.url === '/next.html'
        ? { stall: 'silent' }
        : { headers: { 'Last-Modified': 'Mon, 03 Mar 2025 09:00:00 GMT' } };
    const { rerender } = render(<Screen path="/first.html" />);
    await waitFor(() => expect(line()).toHaveTextContent('Aggiornato il 3 marzo 2025'));
    rerender(<Screen path="/next.html" />);
    expect(line()).toHaveTextContent('', { exact: true });
    await waitFor(() => expect(server.seen.map((r) => r.url)).toContain('/next.html'));
    expect(line()).toHaveTextContent('', { exact: true });
  });
});

test('the share control hands over the title and the address', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  render(<Screen path="/a.html" />);
  const control = screen.getByRole('button', { name: 'Condividi' });
  expect(control).toHaveTextContent('Condividi');
  fireEvent.press(control);
  expect(share).toHaveBeenCalledWith(
    expect.objectContaining({
      title: 'Amiodarone',
      message: expect.stringContaining(`${server.origin}/a.html`),
    }),
    expect.anything(),
  );
  share.mockRestore();
});
