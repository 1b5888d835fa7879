/*
 * Pins the menu's rows, order included, so that a changed title, colour, icon or route fails here.
 */
import { menuEntries } from './homeMenu';

describe('the home menu rows', () => {
  it('are the six rows, top to bottom, each with its colour, icon and screen', () => {
    // `open` is left out: toEqual compares functions by reference, so where a tap really leads is
    // not checked.
    expect(
      menuEntries.map(({ title, color, iconPath, route }) => [title, color, iconPath, route]),
    ).toEqual([
      ['Kampanyalar', '#0A5FC5', 'assets/icons/kampanya.png', 'KampanyalarView'],
      ['Servis', '#522DB2', 'assets/icons/servis.png', 'ServisView'],
      ['Çarkıfelek', '#FB2828', 'assets/icons/carkifelek.png', 'CarkifelekView'],
      ['İletişim', '#129A74', 'assets/icons/iletisim.png', 'IletisimView'],
      ['Kütüphane', '#73CC34', 'assets/icons/kutuphane.png', 'KutuphaneView'],
      [
        'Müşteri Memnuniyet Anketi',
        '#8DE1CE',
        'assets/icons/anket.png',
        'MusteriMemnuniyetAnketiView',
      ],
    ]);
  });
});
