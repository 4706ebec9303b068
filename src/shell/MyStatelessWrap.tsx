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
import { createMovableView } from '@/platform/movableView';
import { screenSize } from '@/platform/screenFit';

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

const shellView = createMovableView();
let shellHosted = () => {};

/** The stack's first screen where the shell moves in. */
function ShellScreen() {
  useEffect(() => shellHosted(), []);
  return shellView ? <shellView.Slot /> : null;
}

/**
 * Where the platform can move a view without mounting it anew, the first render draws the shell
 * and its home page directly; the stack comes after the first screen is shown, and the shell
 * moves into its first screen as it is, state and all.
 */
function ShellFirst({ view }: { view: NonNullable<typeof shellView> }) {
  const [Stack, setStack] = useState<StackRootType>();
  const [hosted, setHosted] = useState(false);

  useEffect(() => {
    let live = true;
    shellHosted = () => {
      if (live) setHosted(true);
    };
    // unseen until a page is pushed: its render gives way to whatever comes
    const stopWaiting = whenStackLoaded((stack) => startTransition(() => setStack(() => stack)));
    return () => {
      live = false;
      stopWaiting();
    };
  }, []);

  return (
    <View style={styles.root}>
      {Stack && <Stack shell={ShellScreen} />}
      {/* until the stack's first screen holds the shell */}
      {!hosted && <view.Slot style={StyleSheet.absoluteFill} />}
      <view.Content>
        <NavigatorPage />
      </view.Content>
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
