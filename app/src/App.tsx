/*
 * Builds the whole app as one tree: a root view holds the offline banner, and below it the
 * navigation stack, followed by the dialog and notice hosts. Each entry of the screens table
 * becomes one route of the stack, so a screen missing from that table cannot be navigated to.
 * Navigation state lives in the container: each change goes from there to the browser history and
 * then to the notices. The hosts stand beside the container, not inside it, so navigation hooks do
 * not work in them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/core/ui/dialogs';
import {
  navigationRef,
  type RootStackParamList,
  type RouteName,
} from '@/core/navigation/navigator';
import { NoticeHost, noticeScreenChanged } from '@/core/ui/notices';
import { browserHistory } from '@/core/platform/browserHistory/browserHistory';
import { documentTitle } from '@/core/navigation/routes';
import { screens } from './screens';
import { BelowOfflineBanner, OfflineBanner } from '@/widgets/OfflineBanner';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The application object: the navigation stack under the dialogs and the notice kit. */
export function MyApp({
  initialRouteName = 'WelcomeView',
  initialParams,
}: {
  initialRouteName?: RouteName;
  /** The parameters of the first screen (tests start the app on any screen). */
  initialParams?: object;
}) {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <OfflineBanner />
        <BelowOfflineBanner>
          <NavigationContainer
            ref={navigationRef}
            linking={browserHistory.linking}
            documentTitle={{ formatter: (_, route) => documentTitle(route?.name as RouteName) }}
            onStateChange={(state) => {
              // The key identifies one opened instance, not the route name, so opening the same
              // screen twice also counts as leaving the first.
              browserHistory.onStateChange(state);
              // A notice shown on a screen that has been left ends with it.
              noticeScreenChanged(navigationRef.getCurrentRoute()?.key);
            }}
          >
            <Stack.Navigator
              initialRouteName={initialRouteName}
              screenOptions={{ headerShown: false, animation: 'default' }}
            >
              {screens.map(([name, component]) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={component}
                  initialParams={name === initialRouteName ? initialParams : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
          <NoticeHost />
        </BelowOfflineBanner>
        <StatusBar style="dark" />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Without flex 1 the root view would be only as tall as its content instead of filling the window.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
