/*
 * Pins the route table and its lookups with literal expectations: address to route, route to tab
 * title, and route to the stack opened beneath it. The first test walks the whole table, so a
 * newly added route is checked without editing it; the others use chosen samples.
 */
import { documentTitle, routeOfPath, routes, stackForAddress } from './routes';
import type { RouteName } from './navigator';

describe('screen addresses', () => {
  it('gives every screen its own lower-case ASCII address', () => {
    const paths = Object.values(routes).map((r) => r.path);
    // The lookup returns the first route with a matching path, so a duplicate would leave the
    // later screen unreachable by address.
    expect(new Set(paths).size).toBe(paths.length);
    // The outer group is optional because the splash's path is empty; a leading, trailing or
    // doubled slash fails.
    for (const path of paths) expect(path).toMatch(/^([a-z0-9-]+(\/[a-z0-9-]+)*)?$/);
  });

  it.each([
    ['/', 'WelcomeView'],
    ['/kampanyalar', 'KampanyalarView'],
    ['/kampanyalar/aksesuar', 'AksesuarTalebiView'],
    ['/cark', 'CarkifelekView'],
    ['/Kampanyalar/', 'KampanyalarView'],
    ['/kampanyalar?title=x#top', 'KampanyalarView'],
    ['/yok-boyle-bir-sayfa', undefined],
  ])('reads %j as %s', (path, route) => {
    expect(routeOfPath(path)).toBe(route);
  });

  it.each([
    ['KampanyalarView', 'Tolvan – Kampanyalar'],
    ['HomeView', 'Tolvan – Ana Sayfa'],
    ['FaqView', 'Tolvan – Sıkça Sorulan Sorular'],
    ['WelcomeView', 'Tolvan'],
  ] as [RouteName, string][])('titles the tab of %s "%s"', (route, title) => {
    expect(documentTitle(route)).toBe(title);
  });
});

describe('the stack an address opens for a logged-in user', () => {
  // Each title is the opener's label, not the screen's own: BildirimlerView gets "Bildirimler"
  // though its tab says "Son Bildirimler".
  it.each([
    ['HomeView', [{ name: 'HomeView' }]],
    [
      'KampanyalarView',
      [{ name: 'HomeView' }, { name: 'KampanyalarView', params: { title: 'Ana Sayfa' } }],
    ],
    [
      'AksesuarTalebiView',
      [
        { name: 'HomeView' },
        { name: 'KampanyalarView', params: { title: 'Ana Sayfa' } },
        { name: 'AksesuarTalebiView', params: { title: 'Kampanyalar' } },
      ],
    ],
    [
      'FaqView',
      [
        { name: 'HomeView' },
        { name: 'KutuphaneView', params: { title: 'Ana Sayfa' } },
        { name: 'FaqView', params: { title: 'Kütüphane' } },
      ],
    ],
    [
      'BildirimlerView',
      [
        { name: 'HomeView' },
        { name: 'Home2View', params: { title: 'Ana Sayfa' } },
        { name: 'BildirimlerView', params: { title: 'Bildirimler' } },
      ],
    ],
  ] as [RouteName, unknown][])('%s: the home menu at the bottom', (route, stack) => {
    expect(stackForAddress(route)).toEqual(stack);
  });

  // These routes have no `openedFrom`, which yields undefined, not an empty stack.
  it.each(['WelcomeView', 'LoginView', 'RegisterView', 'AktivasyonView'] as RouteName[])(
    'opens nothing for %s',
    (route) => {
      expect(stackForAddress(route)).toBeUndefined();
    },
  );
});
