/*
 * Shows the contact screen: customer service by phone and WhatsApp, then the sales team for the
 * stored city. The customer-service number comes from the settings and is there at once, while the
 * team is loaded and may be pending, failed, empty or filled. One load object feeds the pull to
 * refresh, the update line and the team section, so they all speak of the same request. Taps end
 * in the contact actions, which build the addresses from the bare number.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { Palette } from '@/constants/Palette';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { ApiService } from '@/core/connection/apiService';
import { getIlce, getSehir } from '@/core/connection';
import type { RootStackParamList } from '@/core/navigation/navigator';
import { settings } from '@/core/settings';
import { useScreenLoad } from '@/core/sync/screenLoad';
import { Screen, ScreenTitle } from '@/widgets/Screen';
import { ErrorState, UpdatedLine } from '@/widgets/LoadContent';
import { call, displayPhone, openWhatsApp } from './contactActions';
import { cityForMatch, type SatisEkibi } from './models/satisEkibi';

/**
 * The path must be a literal, since the bundler resolves bundled images at build time.
 */
const telIcon = require('@app/assets/icons/tel.png') as ImageSourcePropType;
const whatsappIcon = require('@app/assets/icons/whatsapp.png') as ImageSourcePropType;

/**
 * The sales team of the dealer's stored city. Without a stored city or district nothing is
 * asked and the team is empty.
 */
export async function getEkip(): Promise<SatisEkibi[]> {
  // Both values are needed before anything is sent. The city is cut for the match first, so a
  // stored "TR/ANKARA" goes out as "ANKARA", while the district is handed over as stored.
  const sehir = await getSehir();
  const ilce = await getIlce();
  if (sehir === undefined || ilce === undefined) return [];
  return new ApiService().getSatisEkibi({ sehir: cityForMatch(sehir), ilce });
}

/** Customer service by phone and WhatsApp, and the regional sales team's cards. */
export function IletisimView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'IletisimView'>) {
  // The space at the top follows the window: a height of 800 gives 40, and a rotation recomputes
  // it.
  const { height } = useWindowDimensions();
  const ekip = useScreenLoad('getEkip', getEkip);
  const phone = settings.customerServicePhone;

  // The route's parameters may be absent here, hence the fallback back title. Both
  // customer-service rows use the same number, shown grouped but passed ungrouped to the actions,
  // which put +90 in front themselves.
  return (
    <Screen backTitle={route.params?.title ?? 'Ana Sayfa'} topSpace={height / 20} refresh={ekip}>
      <ScreenTitle text="Müşteri Hizmetleri" size={18} />
      <TelefonContainer
        iconName={telIcon}
        phoneText={displayPhone(phone)}
        isWhatsApp={false}
        onPress={() => void call(phone)}
      />
      <TelefonContainer
        iconName={whatsappIcon}
        phoneText={displayPhone(phone)}
        isWhatsApp
        onPress={() => void openWhatsApp(phone)}
      />
      <Text
        style={[textStyle(AppStyles.boldStyle, 18), styles.section]}
        accessibilityRole="header"
        aria-level={2}
      >
        Bölge Müdürü
      </Text>
      <UpdatedLine load={ekip} />
      <SalesTeam ekip={ekip.data} failed={ekip.state === 'failed'} onRetry={ekip.reload} />
    </Screen>
  );
}

/**
 * Picks one of four displays, and the order of the checks matters: failure, then no data yet, then
 * an empty team, then the cards.
 */
function SalesTeam({
  ekip,
  failed,
  onRetry,
}: {
  ekip: SatisEkibi[] | undefined;
  failed: boolean;
  onRetry: () => void;
}) {
  // Has to come before the check for missing data: a failed load that left no data would otherwise
  // show the spinner with no way to retry.
  if (failed) {
    return <ErrorState onRetry={onRetry} text="Bölge ekibi şu anda yüklenemedi." />;
  }
  // Undefined means no answer yet; an empty array is an answer and gets the text below. An empty
  // array also comes back when no city or district is stored.
  if (ekip === undefined) {
    return (
      <ActivityIndicator
        color={AppColors.greenColor}
        size="large"
        accessibilityLabel="Yükleniyor"
        testID="team-loading"
      />
    );
  }
  if (ekip.length === 0) {
    return (
      <Text style={[textStyle(AppStyles.regularStyle, 14), styles.empty]}>
        Bölgenizde Satış Temsilcisi Bulunmamaktadır
      </Text>
    );
  }
  // The index keeps the keys unique when ids are absent or repeated: two members without an id get
  // "uye-0" and "uye-1". Absent name parts are dropped before joining, so a first name alone
  // carries no trailing blank.
  return (
    <>
      {ekip.map((member, index) => (
        <BolgeTemsilcisiContainer
          key={`${member.satis_ekibi_id ?? 'uye'}-${index}`}
          fullName={[member.satis_ekibi_isim, member.satis_ekibi_soyisim]
            .filter((part) => part !== undefined)
            .join(' ')}
          phone={member.satis_ekibi_tel}
        />
      ))}
    </>
  );
}

/** A customer-service row: the whole card calls or opens the WhatsApp chat. */
function TelefonContainer({
  iconName,
  phoneText,
  isWhatsApp,
  onPress,
}: {
  /**
   * Takes the image itself, not a name to look up.
   */
  iconName: ImageSourcePropType;
  phoneText: string;
  /**
   * Changes just the spoken label; what a tap does comes from `onPress`, so the two must be kept
   * in step.
   */
  isWhatsApp: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${isWhatsApp ? 'WhatsApp' : 'Ara'}, Tel: ${phoneText}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, styles.row, pressed && styles.pressed]}
    >
      <Image source={iconName} style={styles.icon} accessibilityIgnoresInvertColors />
      <View>
        <Text style={textStyle(AppStyles.boldStyle, 14)}>Tel:</Text>
        <Text selectable style={textStyle(AppStyles.regularStyle, 14, AppColors.halfBlackColor)}>
          {phoneText}
        </Text>
      </View>
    </Pressable>
  );
}

/** A sales-team member's card; only its two buttons react to a tap. */
function BolgeTemsilcisiContainer({ fullName, phone }: { fullName: string; phone?: string }) {
  // Without a phone the card shrinks to the name, as both buttons need a number. The number is
  // shown as the service gave it, without the +90 grouping of the customer-service rows, though
  // both actions still add +90.
  return (
    <View style={styles.card}>
      <Text selectable style={textStyle(AppStyles.boldStyle, 14)}>
        {fullName}
      </Text>
      {phone !== undefined && (
        <>
          <Text selectable style={textStyle(AppStyles.regularStyle, 14, AppColors.halfBlackColor)}>
            {phone}
          </Text>
          <View style={styles.buttons}>
            <RoundButton
              icon={telIcon}
              label={`${fullName} ara`}
              onPress={() => void call(phone)}
            />
            <RoundButton
              icon={whatsappIcon}
              label={`${fullName} WhatsApp`}
              onPress={() => void openWhatsApp(phone)}
            />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * An icon-only button, so `label` is what a screen reader has to tell it apart; it includes the
 * member's name because each card repeats the same two icons.
 */
function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
}) {
  // The touch area reaches 6 beyond each edge of the 48-wide icon, 60 in all; the gap between the
  // two buttons should leave room for that.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

/**
 * The icon's radius is half its side, which makes it a circle; `roundButton` repeats the 24, so
 * change both with the icon's size.
 */
const styles = StyleSheet.create({
  section: { marginTop: Spacing.lg },
  card: {
    backgroundColor: AppColors.whiteColor,
    borderRadius: 8,
    padding: Spacing.sm,
    marginTop: Spacing.sm,
    boxShadow: Palette.cardShadow,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  pressed: { opacity: 0.7 },
  icon: { width: 48, height: 48, borderRadius: 24 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: Spacing.lg,
    marginTop: Spacing.xs,
  },
  roundButton: { borderRadius: 24 },
  empty: { textAlign: 'center', marginTop: Spacing.md },
});
