/*
 * Loads the questions, drops incomplete records and shows the rest as accordions in the shared
 * library frame. The filter is part of the load, so a reply holding nothing but incomplete records
 * counts as an empty list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ApiService } from '@/core/connection/apiService';
import type { RootStackParamList } from '@/core/navigation/navigator';
import { useScreenLoad } from '@/core/sync/screenLoad';
import type { FAQModel } from '../models/faqModel';
import { FaqAccordion } from '../widgets/FaqAccordion';
import { LibraryPage, ListContent } from '../widgets/LibraryPage';

/** An entry needs both texts: records without the question or the answer are left out. */
export async function fetchFaqs(): Promise<(FAQModel & { sss_soru: string; sss_cevap: string })[]> {
  const faqs = await new ApiService().getFaqs();
  // Only undefined drops a record; an empty text stays. The type predicate carries the result over
  // to the view, which can pass both texts on as plain strings.
  return faqs.filter(
    (f): f is FAQModel & { sss_soru: string; sss_cevap: string } =>
      f.sss_soru !== undefined && f.sss_cevap !== undefined,
  );
}

/** The frequently asked questions, each a collapsible entry. */
export function FaqView({ route }: NativeStackScreenProps<RootStackParamList, 'FaqView'>) {
  const faqs = useScreenLoad('fetchFaqs', fetchFaqs);
  return (
    <LibraryPage
      backTitle={route.params?.title ?? 'Kütüphane'}
      title="Sıkça Sorulan Sorular"
      refresh={faqs}
    >
      <ListContent
        list={faqs}
        emptyText="SSS bulunmuyor"
        renderList={(list) =>
          list.map((faq, index) => (
            <FaqAccordion
              key={`${faq.sss_id ?? 'sss'}-${index}`}
              question={faq.sss_soru}
              answer={faq.sss_cevap}
            />
          ))
        }
      />
    </LibraryPage>
  );
}
