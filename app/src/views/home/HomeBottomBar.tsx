/*
 * Draws the strip at the foot of the home menu: a bell, the logo and the profile item in one row.
 * It keeps no state of its own. HomeView hands in the count, taken from its badge job, and whether
 * the profile is still to come. Taps leave through openScreen, which is given the menu's TITLE as
 * the title param; Home2View shows that text as its back title.
 */
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/AppColors';
import { AppStyles, barHeight, screenFrame, textStyle } from '@/constants/AppStyles';
import { Palette } from '@/constants/Palette';
import { openScreen } from '@/core/navigation/navigator';
import { TITLE } from './homeMenu';

/** The home menu's bottom bar: notifications with their badge, the logo, the profile. */
export function HomeBottomBar({
  newNotificationCount,
  profileComing,
}: {
  /** Absent while not counted (or the count failed): the bell shows no number. */
  newNotificationCount: number | undefined;
  /**
   * True when HomeView finds no 'ProfilView' among the navigator's route names; the item is then
   * disabled, so a tap never asks for that screen.
   */
  profileComing: boolean;
}) {
  const { height } = useWindowDimensions();
  // The bottom inset goes into both the height and the padding. With an inset of 34 the bar grows
  // by 34 and pads the same 34 away, so the row keeps the full barHeight while the white
  // background reaches the screen's edge.
  const insets = useSafeAreaInsets();
  // Only undefined hides the badge: a count of 0 is drawn as "0" and read out as "Bildirimler, 0
  // yeni".
  return (
    <View
      role="navigation"
      style={[
        styles.bottomBar,
        { height: barHeight(height) + insets.bottom, paddingBottom: insets.bottom },
      ]}
    >
      <View style={styles.barRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            newNotificationCount === undefined
              ? 'Bildirimler'
              : `Bildirimler, ${newNotificationCount} yeni`
          }
          onPress={() => openScreen('Home2View', { title: TITLE })}
          hitSlop={12}
          style={styles.barItem}
        >
          <View>
            <Image
              source={require('@app/assets/icons/alert.png')}
              style={styles.barIcon}
              accessible={false}
            />
            {newNotificationCount === undefined ? null : (
              <View style={styles.badge} testID="notification-badge">
                <Text style={textStyle(AppStyles.regularStyle, 12, AppColors.whiteColor)}>
                  {newNotificationCount}
                </Text>
              </View>
            )}
          </View>
        </Pressable>
        {/* The logo is named once, by the view around the picture. */}
        <View
          style={styles.barItem}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Tolvan"
        >
          <Image
            source={require('@app/assets/icons/centerlogo.png')}
            style={styles.centerLogo}
            accessible={false}
          />
        </View>
        <ProfileItem coming={profileComing} />
      </View>
    </View>
  );
}

/**
 * The one flag drives label, press handling, fading and caption together, so what is seen, read
 * out and tappable agree.
 */
function ProfileItem({ coming }: { coming: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={coming ? 'Profil Yakında' : 'Profil'}
      accessibilityState={{ disabled: coming }}
      disabled={coming}
      onPress={() => openScreen('ProfilView', { title: TITLE })}
      hitSlop={12}
      style={styles.barItem}
    >
      <Image
        source={require('@app/assets/icons/person.png')}
        style={[styles.barIcon, coming && styles.faded]}
        accessible={false}
      />
      {coming ? (
        <Text style={textStyle(AppStyles.regularStyle, 10, AppColors.halfBlackColor)}>Yakında</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is placed against the View around the 24-wide bell: starting at 14, it overlaps the
 * icon by 10. Its minimum width of 20 less 5 of padding on each side leaves 10 for the digits; up
 * to that it is a circle, and a wider number stretches it into a pill.
 */
const styles = StyleSheet.create({
  bottomBar: {
    backgroundColor: AppColors.whiteColor,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  // The bar spans the window; its items keep to the page's column on wide windows.
  barRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    width: '100%',
    maxWidth: screenFrame.columnMaxWidth,
    alignSelf: 'center',
  },
  barItem: { alignItems: 'center', justifyContent: 'center', minWidth: 56, minHeight: 48 },
  barIcon: { width: 24, height: 24 },
  centerLogo: { width: 48, height: 48 },
  badge: {
    position: 'absolute',
    top: -8,
    left: 14,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: AppColors.redColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.45 },
});
