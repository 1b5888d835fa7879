/*
 * Runs the satisfaction survey screen, from loading to the final save. The loads supply the
 * question catalogue and the filler's details; on each render the pages are built from that
 * catalogue and the answers held here, then shown in a horizontal pager. Page inputs send change
 * functions to `update`, and the button on a question page asks `devamEt` whether to move on or
 * show a notice. Saving checks the input, submits once at a time, and closes the screen only after
 * the service has confirmed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppColors } from '@/constants/AppColors';
import { Spacing } from '@/constants/Spacing';
import { AppStyles, screenFrame, textStyle } from '@/constants/AppStyles';
import { getBayi, getYetkili } from '@/core/connection';
import { debugLog } from '@/core/debugLog';
import { pagerAnimationStyle } from '@/core/platform/pagerSnap/pagerSnap';
import type { RootStackParamList } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { submitSurvey, type SurveyOutcome } from '@/core/connection/surveySubmission';
import { settings } from '@/core/settings';
import {
  buildAnketPages,
  initialCevaplar,
  type AnketCevaplari,
  type AnketPage,
} from '@/model/anket/anketKatalog';
import { AnketModel } from '@/model/anket/anketModel';
import { UpdatedLine } from '@/widgets/LoadContent';
import { Screen, ScreenTitle } from '@/widgets/Screen';
import { PagerPage } from './AnketParts';
import { useAnketLoads } from './anketLoads';
import { usePagerMotion } from './pagerMotion';
import { AnketTexts, buildSubmission, devamEt, kaydet, surveyArea } from './anketFlow';
import {
  CoktanSecmeliPage,
  DereceliPage,
  EmptyPage,
  InfoPage,
  MetinPage,
  SikliDereceliPage,
} from './AnketPages';

export { AnketTexts } from './anketFlow';

/** The monthly satisfaction survey: introduction, then once a month the pages and the save. */
export function MusteriMemnuniyetAnketiView({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'MusteriMemnuniyetAnketiView'>) {
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const { filled, phone, katalog, failed, kept, name, role, roleStored, alive } = useAnketLoads();

  // The raw answers. The rest of the screen reads `sized`, the version that comes back from
  // building the pages, so that answers and pages match by position.
  const [cevaplar, setCevaplar] = useState<AnketCevaplari>(initialCevaplar);
  const [representative, setRepresentative] = useState('');
  // Undefined until the pager's first layout event; later layout events, such as after a rotation,
  // update it.
  const [pagerWidth, setPagerWidth] = useState<number | undefined>(undefined);
  const [saving, setSaving] = useState(false);

  // Handlers read these, not the values of the render that made them.
  const katalogNow = useRef(katalog);
  // Refreshed on each render, so an update queued before the catalogue arrived is still applied
  // against the newest one.
  katalogNow.current = katalog;
  // A ref as well as the `saving` state: two quick taps can both run before a render, when the
  // state still reads false, but the ref changes at once.
  const savingNow = useRef(false);

  // The pager spans the page's column; until it is measured, the column's width on this window
  // stands in.
  const pageWidth = pagerWidth ?? Math.min(windowWidth, screenFrame.columnMaxWidth);
  // The pager needs a definite height inside the scrolling screen; a window 800 high gives 480.
  const pagerHeight = windowHeight * 0.6;
  // Built anew on each render, so the number of pages can change when a list arrives; the motion
  // hook gets the current count.
  const { pages, cevaplar: sized } = buildAnketPages(katalog, cevaplar);
  const { pager, pageNow, shownPage, animating, animateTo, onScroll } = usePagerMotion(
    pageWidth,
    pages.length,
    alive,
  );

  // Answer updates apply to the answers as the last build of the pages left them.
  const update = (change: (c: AnketCevaplari) => AnketCevaplari) =>
    setCevaplar((c) => change(buildAnketPages(katalogNow.current, c).cevaplar));

  // Reads the page from the ref, which is current even if the pager moved after this handler was
  // made. A step that is neither a notice nor a move does nothing.
  function onDevamEt() {
    const step = devamEt(pageNow.current, sized, pages.length);
    if (step.kind === 'notice') notices.error(step.text);
    else if (step.kind === 'next') animateTo(step.index);
  }

  async function onKaydet() {
    if (savingNow.current) return;
    const fields = { name, role, representative };
    // Checks before anything is locked, so a notice about a missing answer leaves the button
    // usable.
    const check = kaydet(pageNow.current, fields, katalog, sized);
    if (check.kind === 'notice') notices.error(check.text);
    if (check.kind !== 'send') return;
    // Set before the first await. If anything asynchronous came between the test above and this
    // line, a second tap could start another submission.
    savingNow.current = true;
    setSaving(true);
    notices.showProgress();
    // Starts as a failure, so that an exception from the submission, which is only logged, ends in
    // the error branch below.
    let outcome: SurveyOutcome = { kind: 'unanswered' };
    try {
      // A submission that got no answer is sent again as it was built, not built anew.
      outcome = await submitSurvey(
        async () =>
          buildSubmission(katalog, sized, fields, {
            bayi: await getBayi(),
            yetkili: await getYetkili(),
          }),
        (anket) => debugLog(AnketModel.toText(anket)),
      );
    } catch (err) {
      debugLog('survey submission failed:', String(err));
    }
    // Everything short of 'saved' unlocks the button and keeps the answers on screen for another
    // try. The ref is released in any case, the state only while `alive` still holds.
    if (outcome.kind !== 'saved') {
      notices.hideProgress();
      notices.error(AnketTexts.saveFailed);
      savingNow.current = false;
      if (alive.current) setSaving(false);
      return;
    }
    // The service has the answers: only now is this month done, and the points earned (stored
    // in one step with the month's flag).
    const queued = outcome.queued;
    notices.hideProgress();
    notices.awarded(AnketTexts.saved, queued);
    // Kaydet stays locked: the screen is closing and the survey was sent.
    if (alive.current && navigation.canGoBack()) navigation.goBack();
  }

  // Each page scrolls vertically by itself because the pager's height is fixed and a long question
  // would be cut off. Only the page at `shownPage` stays reachable; the others are made inert.
  const renderPage = ({ item, index }: { item: AnketPage; index: number }) => (
    <PagerPage
      width={pageWidth}
      height={pagerHeight}
      shown={index === shownPage}
      testID={`anket-page-${index}`}
    >
      <ScrollView
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.pageContent}
      >
        {renderPageContent(item)}
      </ScrollView>
    </PagerPage>
  );

  // The switch narrows the page to the shape its component expects. A new kind needs its own case
  // here, or its page would come out blank.
  function renderPageContent(page: AnketPage) {
    switch (page.kind) {
      // With `waitsFor` unset both flags are false and the page is blank. With it set, the page
      // shows the spinner, or the failure text once that list is marked as failed.
      case 'empty':
        return (
          <EmptyPage
            failed={page.waitsFor !== undefined && !!failed[page.waitsFor]}
            waiting={page.waitsFor !== undefined}
          />
        );
      case 'coktanSecmeli':
        return <CoktanSecmeliPage page={page} update={update} onDevamEt={onDevamEt} />;
      case 'sikliDereceli':
        return <SikliDereceliPage page={page} update={update} onDevamEt={onDevamEt} />;
      case 'dereceli':
        return <DereceliPage page={page} update={update} onDevamEt={onDevamEt} />;
      case 'metin':
        return <MetinPage page={page} sized={sized} update={update} onDevamEt={onDevamEt} />;
      case 'info':
        return (
          <InfoPage
            name={name}
            role={role}
            roleStored={roleStored}
            representative={representative}
            setRepresentative={setRepresentative}
            saving={saving}
            onKaydet={onKaydet}
          />
        );
    }
  }

  // Decides what stands below the introduction: 'waiting' shows the spinner, 'pages' the pager,
  // and any other value the thanks.
  const area = surveyArea(filled, phone, settings.surveyTestPhone);

  // The list computes page positions instead of measuring them: at a width of 400, index 3 starts
  // at 1200. This lets it move to a page directly, and it holds only while each page is exactly
  // `pageWidth` wide.
  return (
    <Screen
      backTitle={route.params?.title ?? 'Ana Sayfa'}
      scrollProps={{ automaticallyAdjustKeyboardInsets: true }}
    >
      <View style={{ height: windowHeight * 0.05 }} />
      <ScreenTitle text={AnketTexts.title} size={18} />
      <View style={styles.gap32} />
      <Text style={AppStyles.regularStyle}>{AnketTexts.intro}</Text>
      <UpdatedLine load={kept} />
      {area === 'waiting' ? (
        <ActivityIndicator
          color={AppColors.greenColor}
          style={styles.waiting}
          accessibilityLabel="Yükleniyor"
        />
      ) : area === 'pages' ? (
        <View
          style={[styles.pager, { height: pagerHeight }]}
          onLayout={(e) => setPagerWidth(e.nativeEvent.layout.width)}
        >
          <FlatList
            ref={pager}
            testID="anket-pager"
            data={pages}
            keyExtractor={(_, i) => String(i)}
            renderItem={renderPage}
            extraData={[
              sized,
              failed,
              name,
              role,
              representative,
              saving,
              pageWidth,
              pagerHeight,
              shownPage,
            ]}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            getItemLayout={(_, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
            initialNumToRender={pages.length}
            windowSize={21}
            removeClippedSubviews={false}
            keyboardShouldPersistTaps="handled"
            style={pagerAnimationStyle(animating)}
          />
        </View>
      ) : (
        <Text style={styles.thanks}>{AnketTexts.thanks}</Text>
      )}
    </Screen>
  );
}

/**
 * The pager's negative side margin carries it past the column by `Spacing.md` on both sides, and
 * the page content's padding of the same size brings the text back into line. Change the two
 * together.
 */
const styles = StyleSheet.create({
  gap32: { height: Spacing.xl },
  waiting: { marginVertical: Spacing.xl },
  pager: { marginHorizontal: -Spacing.md, marginTop: Spacing.xs },
  pageContent: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.md },
  thanks: {
    ...textStyle(AppStyles.boldStyle, 18),
    textAlign: 'center',
    marginTop: Spacing.xl,
  },
});
