import { lazy, startTransition, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { ConsentRefusedHost } from '@/common/ui/ConsentRefusedPage';
import { DialogHost } from '@/common/ui/dialogs';
import { OverlayHost } from '@/common/ui/OverlayHost';
import { GestureRoot } from '@/platform/gestureRoot';
import { screenSize } from '@/platform/screenFit';
import { createStandInView } from '@/platform/standInView';

import './e2eHooks';
import { ErrorBoundary } from './ErrorBoundary';
import { NavigatorPage } from './NavigatorPage';
import { OfflineBanner } from './OfflineBanner';
import { loadStack, whenStackLoaded } from './startup/stack';
import { UpdateBar } from './UpdateBar';

// Without metrics the provider draws nothing until it has measured, after the first commit. The
// web has none to give: it starts from the app's screen without insets and corrects them once
// measured.
const { width, height } = screenSize();
const initialMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

type StackRootType = Awaited<ReturnType<typeof loadStack>>['StackRoot'];

const shellView = createStandInView();

/** What the stack hands its first screen: enough to tell whether it is alone. */
interface FirstScreenProps {
  navigation: {
    getState(): { routes: readonly unknown[] };
    addListener(
      event: 'state',
      listener: (e: { data: { state: { routes: readonly unknown[] } } }) => void,
    ): () => void;
  };
}

/** The stack's first screen, standing in for the shell drawn below the stack. */
function ShellStandIn({ navigation }: FirstScreenProps) {
  const [alone, setAlone] = useState(() => navigation.getState().routes.length === 1);
  useEffect(
    () => navigation.addListener('state', (e) => setAlone(e.data.state.routes.length === 1)),
    [navigation],
  );
  // with no page above it, the home page takes every touch
  return shellView ? <shellView.StandIn inputToContent={alone} /> : null;
}

/**
 * Where the platform can have a view follow another, the first render draws the shell and its
 * home page directly, and it stays there: the stack comes after the first screen is shown, over
 * it, with a stand-in for the shell as its first screen.
 */
function ShellFirst({ view }: { view: NonNullable<typeof shellView> }) {
  const [Stack, setStack] = useState<StackRootType>();

  // unseen until a page is pushed: its render gives way to whatever comes
  useEffect(() => whenStackLoaded((stack) => startTransition(() => setStack(() => stack))), []);

  return (
    <View style={styles.root}>
      <view.Content>
        <NavigatorPage />
      </view.Content>
      {Stack && (
        <view.Layer>
          <Stack shell={ShellStandIn} shellBelow />
        </view.Layer>
      )}
    </View>
  );
}

const StackFirst = lazy(async () => {
  const { StackRoot } = await loadStack();
  return { default: () => <StackRoot shell={NavigatorPage} /> };
});

/** The root application: the shell and the page stack below, dialogs and the loading overlay above. */
export function MyStatelessWrap() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <OfflineBanner />
        <ErrorBoundary>
          {shellView ? (
            <ShellFirst view={shellView} />
          ) : (
            <Suspense>
              <StackFirst />
            </Suspense>
          )}
        </ErrorBoundary>
        <ConsentRefusedHost />
        <UpdateBar />
        <DialogHost />
        <OverlayHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
