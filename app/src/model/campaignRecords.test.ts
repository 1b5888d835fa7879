/*
 * Pins the exact written forms of the accessory request and the device sale, and the reading rules
 * of received campaigns and accessories. The sent kinds go through JSON text, text form and
 * equality, and the request also through its hash, against two shared samples that the tests copy
 * and never change. The received kinds start from a decoded object in `fromJson`, and the campaign
 * goes back out through `toMap`.
 */
import { KampanyaModel } from '@/views/kampanyalar/models/kampanyaModel';
import { AksesuarModel, AksesuarTalepModel } from './aksesuar';
import { SatisBilgisi } from './satis';

/**
 * The hash test below relies on `tur` and `model` holding the same text.
 */
const talep: AksesuarTalepModel = {
  tarih: '2024-05-01T10:00:00.000',
  tur: 'Kılıf',
  model: 'Kılıf',
  adet: 3,
  yetkiliTel: '5321112233',
  bayiAdi: 'B1001',
};

/**
 * `imei` is a text, so its two leading zeros survive; a number would lose them.
 */
const satis: SatisBilgisi = {
  cihazModeli: 'Varsel V10',
  satisTarihi: '2024-05-01T00:00:00.000',
  imei: '001240100047118',
  bayiAdi: 'B1001',
  yetkiliTel: '5321112233',
};

describe('accessory request record', () => {
  it('writes its six keys in order, "adet" as a number', () => {
    expect(AksesuarTalepModel.toJson(talep)).toBe(
      '{"tarih":"2024-05-01T10:00:00.000","tur":"Kılıf","model":"Kılıf","adet":3,"yetkiliTel":"5321112233","bayiAdi":"B1001"}',
    );
  });

  it('has its text form', () => {
    expect(AksesuarTalepModel.toText(talep)).toBe(
      'AksesuarTalepModel(tarih: 2024-05-01T10:00:00.000, tur: Kılıf, model: Kılıf, adet: 3, yetkiliTel: 5321112233, bayiAdi: B1001)',
    );
  });

  // One case per key of the sample, so a field left out of the comparison fails under its own
  // name.
  it.each(Object.keys(talep) as (keyof AksesuarTalepModel)[])(
    'tells requests apart by "%s", and hashes equal requests alike',
    (key) => {
      const other = { ...talep, [key]: key === 'adet' ? 4 : `${String(talep[key])}x` };
      expect(AksesuarTalepModel.equals(talep, { ...talep })).toBe(true);
      expect(AksesuarTalepModel.hashCode(talep)).toBe(AksesuarTalepModel.hashCode({ ...talep }));
      // Only equality has to differ: unequal requests may share a hash, as the exclusive-or test
      // shows.
      expect(AksesuarTalepModel.equals(talep, other)).toBe(false);
    },
  );

  it('hashes by exclusive or of the fields', () => {
    // "tur" and "model" are equal, so their hashes cancel: the same as a record without both.
    const a = AksesuarTalepModel.hashCode(talep);
    const b = AksesuarTalepModel.hashCode({ ...talep, tur: 'Kulaklık', model: 'Kulaklık' });
    expect(a).toBe(b);
  });
});

describe('device sale record', () => {
  it('writes its five keys in order, all texts', () => {
    expect(SatisBilgisi.toJson(satis)).toBe(
      '{"cihazModeli":"Varsel V10","satisTarihi":"2024-05-01T00:00:00.000","imei":"001240100047118","bayiAdi":"B1001","yetkiliTel":"5321112233"}',
    );
    expect(SatisBilgisi.toText(satis)).toBe(
      'SatisBilgisi(cihazModeli: Varsel V10, satisTarihi: 2024-05-01T00:00:00.000, imei: 001240100047118, bayiAdi: B1001, yetkiliTel: 5321112233)',
    );
    expect(SatisBilgisi.equals(satis, { ...satis, imei: '001240100000026' })).toBe(false);
  });
});

describe('received campaign and accessory records', () => {
  it('read missing and null members as absent, and write back what is present in order', () => {
    const k = KampanyaModel.fromJson({
      kampanya_foto: 'http://x/p.jpg',
      kampanya_id: 7,
      kampanya_baslik: null,
    });
    // `toEqual` treats an undefined member and a missing one alike, so either form of absence
    // passes.
    expect(k).toEqual({
      kampanya_id: 7,
      kampanya_baslik: undefined,
      kampanya_aciklama: undefined,
      kampanya_foto: 'http://x/p.jpg',
    });
    // The input has the photo before the id, so this text proves field order; a title kept as null
    // would show up here.
    expect(JSON.stringify(KampanyaModel.toMap(k))).toBe(
      '{"kampanya_id":7,"kampanya_foto":"http://x/p.jpg"}',
    );
    expect(AksesuarModel.fromJson({ aksesuar_id: 1, aksesuar_adi: 'Kılıf' })).toEqual({
      aksesuar_id: 1,
      aksesuar_adi: 'Kılıf',
    });
  });

  it.each([
    [KampanyaModel, { kampanya_id: '7' }],
    [KampanyaModel, { kampanya_foto: 12 }],
    [AksesuarModel, { aksesuar_id: 1.5 }],
    [AksesuarModel, ['Kılıf']],
  ])('fail on a member of another type (%#)', (kind, json) => {
    // Nothing is coerced: the text '7' is no integer, and neither is 1.5.
    expect(() => kind.fromJson(json)).toThrow();
  });
});
