// Every screen that is not part of the start-up, in one module: the bundler makes it one file on the
// web, fetched as a whole (during the splash, or when one of them is first opened). The query
// cache's code comes with it, reached only from here: the start-up code asks for it through
// `provideQueryCacheCode`, so that no other file on the web holds TanStack Query.

export { startQueryCache, switchQueryCacheTo, clearQueryCache } from '@/core/sync/queryCache';
export { HomeView } from '@/views/home/HomeView';

export { RegisterView } from '@/views/register/RegisterView';
export { AktivasyonView } from '@/views/aktivasyon/AktivasyonView';
export { ProfilView } from '@/views/profil/ProfilView';
export { Home2View } from '@/views/home2/Home2View';
export { BildirimlerView } from '@/views/home2/subviews/bildirimler/BildirimlerView';
export { ToplamPuanView } from '@/views/home2/subviews/toplam_puan/ToplamPuanView';
export { PuanGecmisiView } from '@/views/home2/subviews/puan_gecmisi/PuanGecmisiView';
export { CarkifelekView } from '@/views/carkifelek/CarkifelekView';
export { KampanyalarView } from '@/views/kampanyalar/KampanyalarView';
export { AksesuarTalebiView } from '@/views/kampanyalar/sub_views/aksesuar_talep_et/AksesuarTalebiView';
export { SatisBilgileriGirView } from '@/views/kampanyalar/sub_views/satis_bilgileri_gir/SatisBilgileriGirView';
export { KutuphaneView } from '@/views/kutuphane/KutuphaneView';
export { SirketBilgileriView } from '@/views/kutuphane/SirketBilgileriView';
export { EgitimVideolariView } from '@/views/kutuphane/subviews/EgitimVideolariView';
export { UrunTanitimiView } from '@/views/kutuphane/subviews/UrunTanitimiView';
export { FaqView } from '@/views/kutuphane/subviews/FaqView';
export { IletisimView } from '@/views/iletisim/IletisimView';
export { ServisView } from '@/views/servis/ServisView';
export { MusteriMemnuniyetAnketiView } from '@/views/musteri_memnuniyet_anketi/MusteriMemnuniyetAnketiView';
