import { act, render, screen } from '@testing-library/react-native';

import { Overlay } from '@/common/lib/overlay';
import { OverlayHost } from '@/common/ui/OverlayHost';

const layer = (kind: string) =>
  screen.queryByTestId(`overlay-${kind}`, { includeHiddenElements: true });

describe('loading overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => Overlay.dismiss());
    jest.useRealTimers();
  });

  it('starts still: with nothing shown there is nothing to fade', () => {
    render(<OverlayHost />);
    expect(layer('none')).not.toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fades out after a dismiss, then rests', () => {
    render(<OverlayHost />);
    act(() => Overlay.showSpinner());
    expect(layer('spinner')).not.toBeNull();
    act(() => Overlay.dismiss());
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    act(() => jest.runAllTimers());
    expect(layer('none')).not.toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
