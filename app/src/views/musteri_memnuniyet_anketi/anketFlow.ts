// What the survey screen decides: its texts.

export const AnketTexts = {
  title: 'Müşteri Memnuniyet Anketi',
  intro: [
    'Bu anket, bizim sizlere daha iyi destek verebilmemiz için  düzenlenmektedir. ',
    'Sizlerin görüşleri biz saha ekibinin daha iyi performans göstermesi için ',
    'çok değerlidir. \t\t\t\t',
    '\t'.repeat(15),
    'Katılımınız için teşekkür ederiz.\t ',
  ].join('\n'),
  thanks: 'Anketimizi doldurduğunuz için teşekkür ederiz. Önümüzdeki ay tekrar doldurabilirsiniz',
  devamEt: 'Devam Et',
  kaydet: 'Kaydet',
  chooseOption: 'Lütfen bir seçenek işaretleyiniz 1A',
  rateAll: 'Lütfen tüm seçenekleri işaretleyiniz 3A',
  grade: 'Lütfen bir seçenek işaretleyiniz',
  fillRequired: 'Lütfen gerekli yerleri doldurunuz',
  saved: 'Başarıyla kayıt alınmıştır',
  saveFailed: 'Kayıt alınırken hata ile karşılaşıldı',
  loadFailed: 'Bu bölümün soruları yüklenemedi.',
} as const;
