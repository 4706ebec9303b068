import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import {
  navigationRef,
  onNavigationReady,
  onNavigationStateChange,
  pageStackListeners,
  stackPage,
} from '@/common/navigation/navigation';
import type { RootStackParamList } from '@/common/navigation/routes';

import { BAR_ACTIVE } from './NavigatorPage';
import { pageScreens } from './screens';

/*
 * The stack of pushed pages. The web build loads it as its own chunk once the first screen is
 * shown, with the navigator library and everything only pushed pages need.
 */

const Stack = createStackNavigator<RootStackParamList>();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: BAR_ACTIVE } };
const SEE_THROUGH = { backgroundColor: 'transparent' };
// the pages keep the theme's background; the stack's own is the shell's, below it
const seeThroughTheme = { ...theme, colors: { ...theme.colors, background: 'transparent' } };
const PAGE = { backgroundColor: theme.colors.background };
// nothing of its own over the shell: no background, and no shade under it
const STAND_IN = {
  cardStyle: SEE_THROUGH,
  cardOverlay: () => null,
  cardShadowEnabled: false,
};

const screens = pageScreens.map((s) => ({ ...s, component: stackPage(s.component) }));

/**
 * The stack whose first screen, which is never pushed, is `shell`; see-through where the shell
 * itself is drawn below the stack (`shellBelow`) and that screen only stands in for it.
 */
export function StackRoot({
  shell,
  shellBelow = false,
}: {
  // the first screen's props are the stack's own
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  shell: ComponentType<any>;
  shellBelow?: boolean;
}) {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={onNavigationReady}
      onStateChange={onNavigationStateChange}
      theme={shellBelow ? seeThroughTheme : theme}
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
          cardStyle: PAGE,
        }}
        screenListeners={pageStackListeners}
      >
        {/* there from the start, the first screen takes no mount animation */}
        <Stack.Screen
          name="NavigatorPage"
          component={shell}
          options={{ animation: 'none', ...(shellBelow && STAND_IN) }}
        />
        {screens.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} options={s.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
