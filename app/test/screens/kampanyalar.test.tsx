import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { notices } from '@/core/ui/notices';
import { debugLines, resetAppState } from '../appTestEnv';
import { expectTopBarLabel, renderApp, stackRoutes } from '../renderApp';
import { setUpRecordingServer, setUpStandIn } from '../fixtures';

/**
 * Compared with the whole raw address, so a request carrying a query string would not match and
 * would get the 404.
 */
const LIST = '/api/BayiAppV2/KampanyalariGetir';
/**
 * Queries rather than gets, so that a test can expect null once the load is over.
 */
const loading = () => screen.queryByLabelText('Kampanyalar yükleniyor');

/**
 * Both texts carry the id, so a title or description found on screen tells which record it came
 * from. A null foto makes a campaign without a picture.
 */
const campaign = (id: number, foto: string | null) => ({
  kampanya_id: id,
  kampanya_baslik: `Kampanya ${id}`,
  kampanya_aciklama: `Açıklama ${id}`,
  kampanya_foto: foto,
});

describe('campaign list from a scripted back end', () => {
  const server = setUpRecordingServer();
  beforeEach(async () => {
    // Empties the array in place. Requests left from an earlier test would end the wait in
    // openCampaigns at once and spoil the count of list requests.
    server.requests.length = 0;
    await resetAppState({ mainUrl: server.url, auxUrl: server.url });
  });
  // Undoes the spy on notices.error, so it does not count calls of later tests.
  afterEach(() => jest.restoreAllMocks());

  const answerList = (status: number, body: string) =>
    server.answer((req) =>
      req.rawUrl === LIST
        ? { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body }
        : { status: 404, body: '{"error":"no"}' },
    );

  // The screen a card opens starts its own load, which this back end refuses; closing the app
  // once the test has seen the screen drops that late answer instead of updating a screen the
  // test no longer looks at.
  const leaveOpenedScreen = () => screen.unmount();

  // Returns when the request has reached the server, which can be before the answer is drawn.
  // Callers therefore still wait for a text or for the loading label to go.
  const openCampaigns = async () => {
    renderApp('KampanyalarView', { title: 'Ana Sayfa' });
    await waitFor(() => expect(server.requests.some((r) => r.rawUrl === LIST)).toBe(true));
  };

  it('shows a card for each campaign with a picture, in order; every card opens the sales entry', async () => {
    // The campaign without a picture stands between the other two, so the expected titles 1 and 3
    // prove both the filtering and the order.
    answerList(
      200,
      JSON.stringify([
        campaign(1, 'http://127.0.0.1:1/1.jpg'),
        campaign(2, null),
        campaign(3, 'http://127.0.0.1:1/3.jpg'),
      ]),
    );
    await openCampaigns();
    expectTopBarLabel('Ana Sayfa');
    await waitFor(() => expect(loading()).toBeNull());
    const cards = screen.getAllByTestId('kampanya-foto');
    expect(cards).toHaveLength(2);
    // The pattern wants a space and one digit after the word, which keeps out other texts such as
    // "Kampanyalar".
    const titles = screen.getAllByText(/^Kampanya \d$/).map((t) => t.props.children);
    expect(titles).toEqual(['Kampanya 1', 'Kampanya 3']);
    expect(screen.queryByText('Açıklama 2')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Kampanya 3' }));
    await waitFor(() =>
      expect(stackRoutes()).toEqual(['KampanyalarView', 'SatisBilgileriGirView']),
    );
    // The opened screen labels its back button with the title of the list it was opened from.
    expectTopBarLabel('Kampanyalar');
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['KampanyalarView']));
    fireEvent.press(screen.getByRole('button', { name: 'Kampanya 1' }));
    await waitFor(() =>
      expect(stackRoutes()).toEqual(['KampanyalarView', 'SatisBilgileriGirView']),
    );
    // The list is not asked for again when coming back.
    expect(server.requests.filter((r) => r.rawUrl === LIST)).toHaveLength(1);
    leaveOpenedScreen();
  });

  it('shows "Henüz Aktif Kampanya Yok" for an empty list', async () => {
    answerList(200, '[]');
    await openCampaigns();
    expect(await screen.findByText('Henüz Aktif Kampanya Yok')).toBeTruthy();
    expect(loading()).toBeNull();
  });

  // None of these bodies is a list of campaign records, whatever the status: even an empty body
  // with status 200 counts as failed, and so does an id sent as the text "1".
  it.each([
    ['an empty body', 200, ''],
    ['an empty body with status 500', 500, ''],
    ['an error page', 500, '<html>hata</html>'],
    ['an object', 200, '{"kampanya_id":1}'],
    ['a list of texts', 200, '["Kampanya"]'],
    ['a member of the wrong type', 200, '[{"kampanya_id":"1"}]'],
  ])('shows the failed load for %s, without a notice', async (_name, status, body) => {
    // Set before the screen is rendered, so that a notice raised during the load would be counted.
    const shown = jest.spyOn(notices, 'error');
    answerList(status, body);
    await openCampaigns();
    expect(await screen.findByText('Tekrar Dene')).toBeTruthy();
    expect(loading()).toBeNull();
    // A failed load must not look like an empty list, which has its own text.
    expect(screen.queryByText('Henüz Aktif Kampanya Yok')).toBeNull();
    expect(shown).not.toHaveBeenCalled();
    // The debug line is demanded for bodies with content only. With an empty body the left side is
    // already true and the log is not looked at.
    expect(body === '' || debugLines.some((l) => l.includes('getKampanyalar failed'))).toBe(true);
  });

  it('opens the accessory request when the campaigns did not load', async () => {
    answerList(200, '');
    await openCampaigns();
    expect(await screen.findByText('Tekrar Dene')).toBeTruthy();
    // Only the start of the button's name is matched, so more text may follow it.
    fireEvent.press(screen.getByRole('button', { name: /^Aksesuar Talebi/ }));
    await waitFor(() => expect(stackRoutes()).toEqual(['KampanyalarView', 'AksesuarTalebiView']));
    leaveOpenedScreen();
  });

  it('shows a placeholder until the picture has loaded, and instead of one that fails', async () => {
    answerList(
      200,
      JSON.stringify([
        campaign(1, 'http://127.0.0.1:1/1.jpg'),
        campaign(2, 'http://127.0.0.1:1/2.jpg'),
      ]),
    );
    await openCampaigns();
    await waitFor(() => expect(screen.getAllByTestId('kampanya-foto-loading')).toHaveLength(2));
    // Both pictures are taken before either event is sent, because the failed one leaves the tree.
    // Of two pictures, one loads and one fails: one picture, no placeholder and one failure mark
    // remain.
    const [first, second] = screen.getAllByTestId('kampanya-foto');
    fireEvent(first, 'load', { nativeEvent: { source: { width: 800, height: 400 } } });
    fireEvent(second, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getAllByTestId('kampanya-foto')).toHaveLength(1);
    expect(screen.queryAllByTestId('kampanya-foto-loading')).toHaveLength(0);
    expect(screen.getAllByTestId('kampanya-foto-failed')).toHaveLength(1);
    // Both cards keep their texts and stay usable.
    expect(screen.getByText('Açıklama 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kampanya 2' }));
    await waitFor(() =>
      expect(stackRoutes()).toEqual(['KampanyalarView', 'SatisBilgileriGirView']),
    );
    leaveOpenedScreen();
  });
});

describe('campaign list from the stand-in', () => {
  const standIn = setUpStandIn();
  beforeEach(() => resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl }));

  it('shows the demo campaigns that have a picture, with pictures the stand-in serves', async () => {
    renderApp('KampanyalarView', { title: 'Ana Sayfa' });
    // Waiting for this card waits for the load, so the checks after it can look at the tree
    // directly.
    expect(
      await screen.findByRole('button', { name: /^Varsel V10 Satış Kampanyası/ }),
    ).toBeTruthy();
    expect(screen.getAllByTestId('kampanya-foto')).toHaveLength(3);
    expect(screen.queryByText('Bayi Buluşması')).toBeNull();
    for (const image of screen.getAllByTestId('kampanya-foto')) {
      const uri: string = image.props.source.uri;
      expect(uri.startsWith(`${standIn.mainUrl}/media/kampanya/`)).toBe(true);
      const picture = await fetch(uri);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/jpeg');
    }
  });
});
