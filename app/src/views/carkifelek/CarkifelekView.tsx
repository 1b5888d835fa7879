/*
 * Draws the wheel and turns a press into one spin. The prize configuration and the spin gate are
 * read independently, and the wheel stays locked until the gate says otherwise. A press picks the
 * slice first, then gives the same index to the wheel's animation, through the selection channel,
 * and to runSpin, which does the storing, awarding and reporting. The lock is kept both as state
 * for drawing and as a ref for the press handler, and a second ref blocks presses while a spin is
 * running.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutRectangle } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { ApiService } from '@/core/connection/apiService';
import { debugLog } from '@/core/debugLog';
import { isNoAnswer } from '@/core/http';
import type { RootStackParamList } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { AppButton } from '@/core/ui/AppButton';
import { useScreenLoad } from '@/core/sync/screenLoad';
import { Screen, ScreenTitle } from '@/widgets/Screen';
import { LoadContent } from '@/widgets/LoadContent';
import { getSpins, pickSlice, runSpin, WheelTexts } from './carkifelekSpin';
import type { CarkifelekModel } from './models/carkifelekModel';
import { FortuneWheel, pointerRoom, SelectionChannel } from './widgets/FortuneWheel';

/** Said when a spin could not be fixed for want of an answer. */
export const SPIN_NO_ANSWER_TEXT = 'Sunucuya ulaşılamadı, lütfen tekrar deneyiniz';

/** The prize notice comes this long after the prize was reported, and stays this long. */
export const PRIZE_NOTICE_DELAY_MS = 3000;
export const PRIZE_NOTICE_MS = 7000;

const MAX_WHEEL = 440;
const MIN_WHEEL = 140;

const getCarkifelekModel = () => new ApiService().getCarkifelekModel();
/**
 * A configuration without a prize list counts as empty, just like one with a list of no entries.
 */
const hasNoPrizes = (model: CarkifelekModel) => (model.carkiFelek ?? []).length === 0;

/** The fortune wheel: one spin per configured period, with its points and prize. */
export function CarkifelekView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'CarkifelekView'>) {
  const config = useScreenLoad('getCarkifelekModel', getCarkifelekModel, hasNoPrizes);
  const model = config.data;
  // Starts locked, and stays so when getSpins fails, since the failure is only logged. An unknown
  // gate therefore never allows a spin.
  const [locked, setLocked] = useState(true);
  const [status, setStatus] = useState('');
  const [selection, setSelection] = useState<SelectionChannel | undefined>(undefined);
  const [area, setArea] = useState<LayoutRectangle | undefined>(undefined);
  // The press handler reads these, not the last render's values.
  const lockedNow = useRef(true);
  // Covers the time between the press and the moment runSpin calls back to lock; without it a
  // quick second press would start another spin.
  const spinInFlight = useRef(false);

  // Sets the ref and the state together. Changing just one would make the button's colour disagree
  // with what a press does.
  const lock = useCallback((value: boolean) => {
    lockedNow.current = value;
    setLocked(value);
  }, []);

  useEffect(() => {
    // The channel lives as long as the effect: it is made on opening and closed in the cleanup.
    // The wheel is not drawn until it is in state.
    const channel = new SelectionChannel();
    setSelection(channel);
    let open = true;
    // The gate is read side by side with the configuration's load; neither waits for the other.
    getSpins().then(
      (gate) => {
        // An answer that arrives after the screen closed is dropped.
        if (!open) return;
        lock(gate.locked);
        setStatus(gate.status);
      },
      (err: unknown) => debugLog('getSpins failed:', err),
    );
    return () => {
      open = false;
      channel.close();
    };
  }, [lock]);

  const onCevir = () => {
    if (lockedNow.current || spinInFlight.current) {
      notices.error(WheelTexts.locked);
      return;
    }
    const prizes = model?.carkiFelek;
    // Without a loaded prize list or a channel the press does nothing, and no spin is used up.
    if (model === undefined || prizes === undefined || prizes.length === 0 || !selection) return;
    // The result is settled before the wheel turns, so the animation only shows the index and does
    // not decide it.
    const index = pickSlice(prizes.length);
    spinInFlight.current = true;
    selection.send(index);
    // The lock is handed over as a callback, not set here, because a spin that fails before it is
    // stored must leave the wheel free.
    runSpin(model, index, () => lock(true))
      .then(({ prize, reported, queued }) => {
        // A refused report shows no prize notice. A report that was queued for later still counts
        // as reported and does show one.
        if (!reported) return;
        setTimeout(
          () => notices.awarded(WheelTexts.won(prize), queued, PRIZE_NOTICE_MS),
          PRIZE_NOTICE_DELAY_MS,
        );
      })
      .catch((err: unknown) => {
        // Other errors, such as an unusable frequency in the configuration, are logged without a
        // notice.
        debugLog('spin failed:', err);
        // Before the spin was fixed (the time service gave no answer): nothing was used up or
        // awarded, and the user may spin again.
        if (isNoAnswer(err)) notices.error(SPIN_NO_ANSWER_TEXT);
      })
      .finally(() => {
        // Cleared on success and on failure alike. After a stored spin lockedNow is already true,
        // so the next press is still refused.
        spinInFlight.current = false;
      });
  };

  // A prize without a text keeps its place with an empty label; dropping it would shift the labels
  // against the picked index.
  const labels = model?.carkiFelek?.map((p) => p.carkifelek_hediye ?? '') ?? [];
  // Stays 0 until the area has been measured, and the wheel is not drawn at that size.
  let size = 0;
  if (area !== undefined) {
    // The tightest of width, height and upper limit wins. An area of 400 by 500 gives 368, 469.2
    // and 440, so 368.
    size = Math.min(area.width - 32, (area.height - 12) / 1.04, MAX_WHEEL);
    // The lower limit is applied last and beats the available space: a height of 100 allows only
    // about 84, yet the size becomes 140.
    size = Math.floor(Math.max(size, MIN_WHEEL));
  }

  return (
    <Screen
      preset="fixed"
      backTitle={route.params?.title ?? 'Ana Sayfa'}
      columnStyle={styles.edgeToEdge}
    >
      <View
        testID="carkifelek-wheel-area"
        style={styles.wheelArea}
        onLayout={(e) => setArea(e.nativeEvent.layout)}
      >
        <LoadContent
          load={config}
          emptyText="Çarkıfelekte şu anda hediye bulunmuyor."
          emptyStyle={styles.status}
        >
          {() =>
            selection !== undefined && size > 0 ? (
              <View style={{ marginTop: -pointerRoom(size) / 2 }}>
                <FortuneWheel labels={labels} selection={selection} size={size} />
              </View>
            ) : null
          }
        </LoadContent>
      </View>
      {status !== '' && <Text style={styles.status}>{status}</Text>}
      <View style={styles.block}>
        <ScreenTitle
          text={locked ? 'Lütfen daha sonra tekrar gelin' : 'Kupon Kazandınız'}
          size={20}
          style={styles.headline}
        />
        <AppButton
          label="ÇEVİR"
          color={locked ? AppColors.halfBlackColor : AppColors.greenColor}
          onPress={onCevir}
          style={styles.button}
        />
        <Text style={styles.footnote}>
          Tolvan Puanı; Toplam Puana otomatik olarak eklenmektedir.
        </Text>
        <Text style={styles.footnote}>
          Hediye Çekleri gerekli kontroller sağlandıktan sonra tarafınıza SMS olarak gönderilecektir
        </Text>
      </View>
    </Screen>
  );
}

/**
 * The wheel area takes the height that the texts and the button leave over, but not less than the
 * smallest wheel.
 */
const styles = StyleSheet.create({
  wheelArea: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: MIN_WHEEL },
  status: {
    ...textStyle(AppStyles.mediumStyle, 14, AppColors.halfBlackColor),
    textAlign: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
  },
  block: { paddingTop: Spacing.xs, paddingBottom: Spacing.sm, gap: 10 },
  headline: { textAlign: 'center', paddingHorizontal: Spacing.md },
  // The button runs from edge to edge of the column; the texts keep their own margins.
  edgeToEdge: { paddingHorizontal: 0 },
  button: { alignSelf: 'stretch', borderRadius: 0, paddingVertical: Spacing.md },
  footnote: {
    ...textStyle(AppStyles.regularStyle, 12, AppColors.halfBlackColor),
    textAlign: 'center',
    paddingHorizontal: Spacing.md,
  },
});
