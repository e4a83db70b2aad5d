import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { startTestServer, type TestServer, withNodeFetch } from '../testing/http_server';
import { PageTools } from './page_tools';

withNodeFetch();
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const page = (path: string) => ({ title: 'Amiodarone', url: `${server.origin}${path}` });

describe('the line under the header', () => {
  test("shows the page's own date once the host tells it", async () => {
    server.reply = () => ({ headers: { 'Last-Modified': 'Mon, 03 Mar 2025 09:00:00 GMT' } });
    render(<PageTools page={page('/a.html')} />);
    expect(screen.getByTestId('page-updated')).toHaveTextContent('', { exact: true });
    await waitFor(() =>
      expect(screen.getByTestId('page-updated')).toHaveTextContent('Aggiornato il 3 marzo 2025'),
    );
  });

  test('a page shown in place of one still asking gets its own date', async () => {
    server.reply = (req) =>
      req.url === '/old.html'
        ? { stall: 'silent' }
        : { headers: { 'Last-Modified': 'Tue, 04 Mar 2025 09:00:00 GMT' } };
    const { rerender } = render(<PageTools page={page('/old.html')} />);
    rerender(<PageTools page={page('/new.html')} />);
    await waitFor(() =>
      expect(screen.getByTestId('page-updated')).toHaveTextContent('Aggiornato il 4 marzo 2025'),
    );
  });
});

test('the share control hands over the title and the address', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  render(<PageTools page={page('/a.html')} />);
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
