import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { Dimensions, StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { DialogHost } from '@/common/dialogs';
import { navigationRef, onNavigationStateChange, pageStackListeners } from '@/common/navigation';
import { OverlayHost } from '@/common/OverlayHost';
import type { RootStackParamList } from '@/common/routes';
import { GestureRoot } from '@/platform/gestureRoot';

import './e2eHooks';
import { ErrorBoundary } from './ErrorBoundary';
import { BAR_ACTIVE, NavigatorPage } from './NavigatorPage';
import { OfflineBanner } from './OfflineBanner';
import { pageScreens } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

// Without metrics the provider draws nothing until it has measured, after the first commit. The
// web has none to give: it starts from the window without insets and corrects them once measured.
const { width, height } = Dimensions.get('window');
const initialMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: BAR_ACTIVE } };

/** The root application: navigators below, dialogs and the loading overlay above them. */
export function MyStatelessWrap() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <OfflineBanner />
        <ErrorBoundary>
          <NavigationContainer
            ref={navigationRef}
            onStateChange={onNavigationStateChange}
            // a container built again (the error screen's way home) drops the pages it lost
            onReady={() => onNavigationStateChange(navigationRef.getRootState())}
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
              screenListeners={pageStackListeners}
            >
              {/* there from the start, the first screen takes no mount animation */}
              <Stack.Screen
                name="NavigatorPage"
                component={NavigatorPage}
                options={{ animation: 'none' }}
              />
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
