// The fixed choice lists of registration and profile, in their order.

export const SATIS_KANALLARI: readonly string[] = ['OPERATÖR', 'RETAİL', 'MİX'];

export const GOREVLER: readonly string[] = [
  'Firma Sahibi',
  'Koordinatör',
  'Mağaza Müdürü',
  'Mağaza Müdür Yardımcısı',
  'Satış Danışmanı',
];
