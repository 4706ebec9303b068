import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  navigationRef,
  onNavigationReady,
  onNavigationStateChange,
  pageStackListeners,
  push,
  pushForResult,
  stackPage,
  usePageFinish,
  usePageFocusEffect,
} from '../navigation';
import type { RootStackParamList } from '../routes';

/** The back layers the pages register: each with its close and whether it was taken away. */
const backLayers: { close: () => void; removed: boolean }[] = [];
jest.mock('@/platform/backAction', () => ({
  addBackLayer: (close: () => void) => {
    const layer = { close, removed: false };
    backLayers.push(layer);
    return {
      remove: () => {
        layer.removed = true;
      },
    };
  },
}));

const Stack = createStackNavigator<RootStackParamList>();
const focusLog: string[] = [];
/** How many routes the stack held after each of its changes. */
const stackHeights: number[] = [];

function Shell() {
  return <Text>shell</Text>;
}

/** Stands in for a pushed page: logs its focus and closes with "done" or by going back. */
function Help() {
  const finish = usePageFinish();
  usePageFocusEffect(
    useCallback(() => {
      focusLog.push('focus');
      return () => focusLog.push('blur');
    }, []),
  );
  return (
    <>
      <Text>help page</Text>
      <Pressable onPress={() => finish('done')}>
        <Text>finish</Text>
      </Pressable>
      <Pressable onPress={() => finish()}>
        <Text>back</Text>
      </Pressable>
      <Pressable onPress={() => push('FindLostOrder')}>
        <Text>cover</Text>
      </Pressable>
    </>
  );
}

function Cover() {
  const finish = usePageFinish();
  return (
    <Pressable onPress={() => finish()}>
      <Text>close cover</Text>
    </Pressable>
  );
}

const HelpPage = stackPage(Help);
const CoverPage = stackPage(Cover);

function Harness() {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer
        ref={navigationRef}
        onReady={onNavigationReady}
        onStateChange={(state) => {
          stackHeights.push(state?.routes.length ?? 0);
          onNavigationStateChange(state);
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="NavigatorPage" component={Shell} />
          <Stack.Screen name="Help" component={HelpPage} />
          <Stack.Screen name="FindLostOrder" component={CoverPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

afterEach(async () => {
  await act(async () => cleanup());
  focusLog.length = 0;
  backLayers.length = 0;
  stackHeights.length = 0;
});

describe('pushes before the stack is there', () => {
  it('open their page once the stack is ready, a result included', async () => {
    let result: unknown = 'pending';
    void pushForResult('Help').then((r) => (result = r));
    render(<Harness />);
    await screen.findByText('help page');
    fireEvent.press(screen.getByText('finish'));
    await waitFor(() => expect(result).toBe('done'));
  });
});

describe('a pushed page', () => {
  async function openHelp(): Promise<{ result: unknown }> {
    render(<Harness />);
    await waitFor(() => expect(navigationRef.current?.isReady()).toBe(true));
    const opened: { result: unknown } = { result: 'pending' };
    act(() => {
      void pushForResult('Help').then((r) => (opened.result = r));
    });
    await screen.findByText('help page');
    // this stack runs without animations, which report no slide's end: the page has arrived
    act(() => pageStackListeners.transitionEnd({ data: { closing: false } }));
    return opened;
  }

  it.each([
    ['finish with a result', 'finish', 'done'],
    ['back', 'back', undefined],
  ])('closes by %s and hands that to its opener', async (_name, button, expected) => {
    const opened = await openHelp();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(opened.result).toBe(expected));
    expect(screen.queryByText('help page')).toBeNull();
  });

  it('runs its focus effect on top, cleans it up while covered, and runs it again on return', async () => {
    await openHelp();
    await waitFor(() => expect(focusLog).toEqual(['focus']));
    fireEvent.press(screen.getByText('cover'));
    await screen.findByText('close cover');
    await waitFor(() => expect(focusLog).toEqual(['focus', 'blur']));
    fireEvent.press(screen.getByText('close cover'));
    await waitFor(() => expect(focusLog).toEqual(['focus', 'blur', 'focus']));
  });
});

describe('the back layer of a pushed page', () => {
  const openLayers = () => backLayers.filter((l) => !l.removed);

  async function ready(): Promise<void> {
    render(<Harness />);
    await waitFor(() => expect(navigationRef.current?.isReady()).toBe(true));
  }

  it('is there from the push on, so that a dialog closed in the same step hands it its entry', async () => {
    await ready();
    let atPush = 0;
    act(() => {
      push('Help');
      // in the same step, before the stack has drawn the page
      atPush = openLayers().length;
    });
    expect(atPush).toBe(1);
    await screen.findByText('help page');
    expect(openLayers()).toHaveLength(1);
    act(() => openLayers()[0]!.close());
    await waitFor(() => expect(screen.queryByText('help page')).toBeNull());
    expect(openLayers()).toEqual([]);
  });

  it('of a push the stack never shows is taken away', async () => {
    await ready();
    // the stand-in stack has no login page: the push is not handled
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => push('Login'));
    expect(openLayers()).toHaveLength(1);
    await waitFor(() => expect(openLayers()).toEqual([]), { timeout: 3000 });
    unhandled.mockRestore();
  });

  it('closed by the back action before the page shows, closes it as it does', async () => {
    await ready();
    act(() => {
      push('Help');
      backLayers[0]!.close();
      backLayers[0]!.removed = true;
    });
    // it arrived, then went
    await waitFor(() => expect(stackHeights).toEqual([2, 1]));
    expect(screen.queryByText('help page')).toBeNull();
    expect(openLayers()).toEqual([]);
  });
});
