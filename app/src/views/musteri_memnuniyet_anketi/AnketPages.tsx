/*
 * Renders the content of the survey's pages from data the caller has already built. The question
 * pages take a page object and show its question, its inputs and a button to go on; the info page
 * holds the save button instead. Nothing here keeps state: an input passes a change function to
 * `update`, the caller applies it to the answers, and the new values come back through the props.
 * Options and grades are tied to their answers by position, so their order must stay the same
 * between building the page and handling an input.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/AppColors';
import { Spacing } from '@/constants/Spacing';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { Slider } from '@/core/platform/slider/slider';
import { AppButton } from '@/core/ui/AppButton';
import {
  answerText,
  gradeQuestion,
  rateOption,
  tickOption,
  type AnketCevaplari,
  type AnketPage,
} from '@/model/anket/anketKatalog';
import { LabeledField } from '@/widgets/LabeledField';
import { CheckLine, Question, RatingLine } from './AnketParts';
import { AnketTexts } from './anketFlow';
import { RoleHint } from './RoleHint';

// The survey's pages: one per question of each type, an empty page where a type has none (or
// its list has not come), and the info page with the filler's details and the save.

type PageOf<K extends AnketPage['kind']> = Extract<AnketPage, { kind: K }>;
/** Applies a change to the answers. */
type Update = (change: (c: AnketCevaplari) => AnketCevaplari) => void;

/** The button that leads to the next page. */
function DevamEtButonu({ onPress }: { onPress: () => void }) {
  return <AppButton label={AnketTexts.devamEt} onPress={onPress} style={styles.button} />;
}

/**
 * Failure is tested first because the caller leaves `waiting` true when a list has failed to load;
 * in the other order the spinner would never give way to the message.
 */
export function EmptyPage({ waiting, failed }: { waiting: boolean; failed: boolean }) {
  if (failed) return <Text style={styles.emptyText}>{AnketTexts.loadFailed}</Text>;
  if (waiting) {
    return (
      <ActivityIndicator
        color={AppColors.greenColor}
        style={styles.waiting}
        accessibilityLabel="Yükleniyor"
      />
    );
  }
  // Neither waiting nor failed: the survey has no question of this type, and the page stays blank.
  return null;
}

/**
 * Several options can be offered, each as a check line. `marks[i]` belongs to `options[i]`, and a
 * missing mark counts as unticked.
 */
export function CoktanSecmeliPage({
  page,
  update,
  onDevamEt,
}: {
  page: PageOf<'coktanSecmeli'>;
  update: Update;
  onDevamEt: () => void;
}) {
  // The change function gets the whole option list along with the index and the new value, so
  // `tickOption` can work out the effect of a tick from the options themselves.
  return (
    <>
      <Question text={page.soru.soru_metni} />
      {page.options.map((option, i) => (
        <CheckLine
          key={option.siklar_id ?? i}
          label={option.siklar_text ?? ''}
          checked={page.marks[i] ?? false}
          onChange={(value) => update((c) => tickOption(c, page.options, i, value))}
        />
      ))}
      <DevamEtButonu onPress={onDevamEt} />
    </>
  );
}

/**
 * One star rating per option, with `ratings[i]` belonging to `options[i]`.
 */
export function SikliDereceliPage({
  page,
  update,
  onDevamEt,
}: {
  page: PageOf<'sikliDereceli'>;
  update: Update;
  onDevamEt: () => void;
}) {
  // Ratings are kept as text and turned into a number for the stars; an option not yet rated falls
  // back to '0', which gives 0 stars. A new rating replaces the one at the same index.
  return (
    <>
      <Question text={page.soru.soru_metni} />
      {page.options.map((option, i) => (
        <RatingLine
          key={option.siklar_id ?? i}
          option={option}
          rating={Number(page.ratings[i] ?? '0')}
          onRate={(stars) => update((c) => rateOption(c, i, stars))}
        />
      ))}
      <View style={styles.gap16} />
      <DevamEtButonu onPress={onDevamEt} />
    </>
  );
}

/**
 * One slider per entry in `grades`, each under the same three labels, which stay empty until
 * `labels` is there.
 */
export function DereceliPage({
  page,
  update,
  onDevamEt,
}: {
  page: PageOf<'dereceli'>;
  update: Update;
  onDevamEt: () => void;
}) {
  // A grade is text: it is shown as it is and converted for the slider, which moves in whole steps
  // from 1 to 10. With one grade the slider is announced as "Derece"; with three, index 0 becomes
  // "Derece 1" and index 2 "Derece 3".
  return (
    <>
      <Question text={page.soru.soru_metni} />
      {page.grades.map((grade, b) => (
        <View key={b} style={styles.gradeBlock}>
          <View style={styles.gap8} />
          <View style={styles.labels}>
            <Text style={[styles.label, styles.labelLeft]}>{page.labels?.derece_1 ?? ''}</Text>
            <Text style={[styles.label, styles.labelMiddle]}>{page.labels?.derece_2 ?? ''}</Text>
            <Text style={[styles.label, styles.labelRight]}>{page.labels?.derece_3 ?? ''}</Text>
          </View>
          <View style={styles.gap8} />
          <View style={styles.sliderRow}>
            <Slider
              style={styles.slider}
              minimumValue={1}
              maximumValue={10}
              step={1}
              value={Number(grade)}
              onValueChange={(g: number) => update((c) => gradeQuestion(c, b, g))}
              tintColor={AppColors.greenColor}
              trackColor={AppColors.halfBlackColor}
              accessibilityLabel={page.grades.length > 1 ? `Derece ${b + 1}` : 'Derece'}
            />
            <Text style={styles.sliderValue} testID={`grade-value-${b}`}>
              {grade}
            </Text>
          </View>
        </View>
      ))}
      <View style={styles.gap16} />
      <DevamEtButonu onPress={onDevamEt} />
    </>
  );
}

/**
 * The free-text question. Unlike the other question pages, it reads its answer from `sized` and
 * not from the page object, so the caller has to pass both from the same build.
 */
export function MetinPage({
  page,
  sized,
  update,
  onDevamEt,
}: {
  page: PageOf<'metin'>;
  sized: AnketCevaplari;
  update: Update;
  onDevamEt: () => void;
}) {
  // An answer not yet given is undefined and shown as an empty string, which keeps the field
  // controlled from the first render.
  return (
    <>
      <Question text={page.soru.soru_metni} />
      <LabeledField
        label="Not"
        placeholder="Buraya yazabilirsiniz"
        value={sized.textAnswer ?? ''}
        onChangeText={(text) => update((c) => answerText(c, text))}
        multiline
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        labelColor={AppColors.halfBlackColor}
      />
      <View style={styles.gap8} />
      <DevamEtButonu onPress={onDevamEt} />
    </>
  );
}

/**
 * The last step before sending: name and role are shown read-only, and only the representative can
 * be typed here.
 */
export function InfoPage({
  name,
  role,
  roleStored,
  representative,
  setRepresentative,
  saving,
  onKaydet,
}: {
  name: string;
  role: string;
  /** False once the device is known to hold no role: the role field then says where to choose one. */
  roleStored: boolean | undefined;
  /**
   * Owned by the caller, apart from the survey answers, and so not changed through `update`.
   */
  representative: string;
  setRepresentative: (text: string) => void;
  /**
   * Disables the save button while a submission runs. The caller guards against a second run on
   * its own as well, since this value only arrives with the next render.
   */
  saving: boolean;
  onKaydet: () => Promise<void>;
}) {
  // The role hint needs `roleStored` to be strictly false. While it is undefined the role is not
  // yet known to be absent, so no hint flashes up during loading.
  return (
    <View style={styles.info}>
      <LabeledField
        label="Ad Soyad"
        placeholder="Formu dolduran kişinin adı ve soyadı"
        value={name}
        editable={false}
        labelColor={AppColors.halfBlackColor}
      />
      <LabeledField
        label="Görev"
        placeholder="Bayideki görevi"
        value={role}
        editable={false}
        labelColor={AppColors.halfBlackColor}
      />
      {roleStored === false && role === '' ? <RoleHint backTitle={AnketTexts.title} /> : null}
      <LabeledField
        label="Temsilcinin adı ve soyadı"
        placeholder="Varsel saha temsilcinin adı ve soyadı"
        value={representative}
        onChangeText={setRepresentative}
        returnKeyType="done"
        labelColor={AppColors.halfBlackColor}
      />
      <AppButton
        label={AnketTexts.kaydet}
        onPress={() => void onKaydet()}
        disabled={saving}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The three labels share the row equally through `flex: 1`, and their alignment places them at the
 * start, middle and end of the slider. The fixed minimum width of the value keeps the slider from
 * resizing when 9 becomes 10.
 */
const styles = StyleSheet.create({
  emptyText: {
    ...textStyle(AppStyles.regularStyle, 12, AppColors.halfBlackColor),
    textAlign: 'center',
    marginTop: Spacing.xl,
  },
  gap8: { height: Spacing.xs },
  gap16: { height: Spacing.md },
  waiting: { marginVertical: Spacing.xl },
  button: { marginTop: Spacing.xs },
  info: { paddingTop: Spacing.md, gap: Spacing.md },
  gradeBlock: { marginVertical: Spacing.xs },
  labels: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { ...textStyle(AppStyles.regularStyle, 12, AppColors.halfBlackColor), flex: 1 },
  labelLeft: { textAlign: 'left' },
  labelMiddle: { textAlign: 'center' },
  labelRight: { textAlign: 'right' },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  slider: { flex: 1, height: 40 },
  sliderValue: {
    ...textStyle(AppStyles.mediumStyle, 14, AppColors.greenColor),
    minWidth: 24,
    textAlign: 'center',
  },
});
