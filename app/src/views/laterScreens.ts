// Every screen that is not part of the start-up, in one module: the bundler makes it one file on the
// web, fetched as a whole (once the home menu shows, or when one of them is first opened).

export { RegisterView } from './register/RegisterView';
export { AktivasyonView } from './aktivasyon/AktivasyonView';
export { ProfilView } from './profil/ProfilView';
export { Home2View } from './home2/Home2View';
export { BildirimlerView } from './home2/subviews/bildirimler/BildirimlerView';
export { ToplamPuanView } from './home2/subviews/toplam_puan/ToplamPuanView';
export { PuanGecmisiView } from './home2/subviews/puan_gecmisi/PuanGecmisiView';
export { CarkifelekView } from './carkifelek/CarkifelekView';
export { KampanyalarView } from './kampanyalar/KampanyalarView';
export { AksesuarTalebiView } from './kampanyalar/sub_views/aksesuar_talep_et/AksesuarTalebiView';
export { SatisBilgileriGirView } from './kampanyalar/sub_views/satis_bilgileri_gir/SatisBilgileriGirView';
export { KutuphaneView } from './kutuphane/KutuphaneView';
export { SirketBilgileriView } from './kutuphane/SirketBilgileriView';
export { EgitimVideolariView } from './kutuphane/subviews/EgitimVideolariView';
export { UrunTanitimiView } from './kutuphane/subviews/UrunTanitimiView';
export { FaqView } from './kutuphane/subviews/FaqView';
export { IletisimView } from './iletisim/IletisimView';
export { ServisView } from './servis/ServisView';
export { MusteriMemnuniyetAnketiView } from './musteri_memnuniyet_anketi/MusteriMemnuniyetAnketiView';
