import { act, render } from '@testing-library/react-native';
import { lazy, Suspense, type ReactElement } from 'react';
import { View } from 'react-native';

/**
 * Renders `ui` twice, showing only the second: a sibling holds the first render back, so React
 * throws it away and renders afresh once the sibling is ready, as a concurrent render may.
 */
export async function renderAfterADiscardedRender(ui: ReactElement): Promise<void> {
  let go: () => void = () => {};
  const held = new Promise<void>((resolve) => (go = resolve));
  const Holder = lazy(() => held.then(() => ({ default: () => null })));
  render(
    <View>
      <Suspense fallback={null}>
        <Holder />
        {ui}
      </Suspense>
    </View>,
  );
  await act(async () => {});
  // what was held back shows no sooner than React's own pause for that
  await act(async () => {
    go();
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}
