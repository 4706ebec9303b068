import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/common/dialogs';
import { navigationRef, onNavigationStateChange } from '@/common/navigation';
import { OverlayHost } from '@/common/OverlayHost';
import type { RootStackParamList } from '@/common/routes';
import { GestureRoot } from '@/platform/gestureRoot';

import './e2eHooks';
import { ErrorBoundary } from './ErrorBoundary';
import { BAR_ACTIVE, NavigatorPage } from './NavigatorPage';
import { OfflineBanner } from './OfflineBanner';
import { pageScreens } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: BAR_ACTIVE } };

/** The root application: navigators below, dialogs and the loading overlay above them. */
export function MyStatelessWrap() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <OfflineBanner />
        <ErrorBoundary>
          <NavigationContainer
            ref={navigationRef}
            onStateChange={onNavigationStateChange}
            theme={theme}
            documentTitle={{ formatter: () => '禾果优惠券' }}
          >
            <Stack.Navigator
              screenOptions={{
                headerShown: false,
                // iOS page transitions on every platform, the web included
                ...TransitionPresets.SlideFromRightIOS,
                animation: 'default',
                gestureEnabled: true,
                // no page may grow the document: on the web the stack would otherwise let an
                // active page overflow into the body, which does not scroll
                headerMode: 'float',
              }}
            >
              <Stack.Screen name="NavigatorPage" component={NavigatorPage} />
              {pageScreens.map((s) => (
                <Stack.Screen
                  key={s.name}
                  name={s.name}
                  component={s.component}
                  options={s.options}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ErrorBoundary>
        <DialogHost />
        <OverlayHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
