/*
 * Checks both directions of the browser's address handling: from the navigation state to a path,
 * and from an opened path to the starting state. The second leaves the requested route behind in
 * the routes module, where takeRequestedRoute collects it.
 */
import { takeRequestedRoute } from '../../navigation/routes';
import { browserHistory } from './browserHistory';

/**
 * The shared type allows undefined here because the phone has no linking; the browser's version
 * defines it.
 */
const linking = browserHistory.linking!;
const config = linking.config as never;

describe('addresses in the browser', () => {
  it('gives a screen its address without its parameters, so no password reaches the bar', () => {
    const path = linking.getPathFromState!(
      {
        index: 2,
        routes: [
          { name: 'LoginView' },
          { name: 'RegisterView' },
          {
            name: 'AktivasyonView',
            params: { telefon: '5551112233', sifre: 'gizli-123', email: 'a@b.c' },
          },
        ],
      } as never,
      config,
    );
    // Only the focused screen, the one at index 2, decides the address; the screens below it add
    // nothing.
    expect(path).toBe('/uye-ol/aktivasyon');
    const campaigns = linking.getPathFromState!(
      {
        index: 2,
        routes: [
          { name: 'HomeView' },
          { name: 'KampanyalarView', params: { title: 'Ana Sayfa' } },
          { name: 'AksesuarTalebiView', params: { title: 'Kampanyalar' } },
        ],
      } as never,
      config,
    );
    expect(campaigns).toBe('/kampanyalar/aksesuar');
  });

  it.each([
    ['/kampanyalar/aksesuar', 'AksesuarTalebiView'],
    ['/cark', 'CarkifelekView'],
    ['/uye-ol/aktivasyon', 'AktivasyonView'],
    ['/bilinmeyen', undefined],
  ])('starts %s at the splash and asks it for %s', (path, route) => {
    expect(linking.getStateFromPath!(path, config)).toEqual({ routes: [{ name: 'WelcomeView' }] });
    expect(takeRequestedRoute()).toBe(route);
    // Taking the route also clears it, so one opened address cannot send the user there twice.
    expect(takeRequestedRoute()).toBeUndefined();
  });
});
