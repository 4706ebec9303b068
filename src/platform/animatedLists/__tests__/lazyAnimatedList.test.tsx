import { render, screen, waitFor } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';

import { lazyAnimatedList } from '../lazyAnimatedList';

/** A list that shows its props and answers its ref, as the library's does. */
const RealList = forwardRef<{ scrollToEnd(): string }, { label?: string }>(function RealList(
  { label },
  ref,
) {
  useImperativeHandle(ref, () => ({ scrollToEnd: () => 'scrolled' }));
  return <Text>list {label}</Text>;
});

describe('an Animated list fetched when first drawn', () => {
  it('draws nothing until it arrives, then the list with its props and ref; later ones at once', async () => {
    let arrive: () => void = () => undefined;
    const arrival = new Promise<void>((resolve) => (arrive = resolve));
    const load = jest.fn(async () => {
      await arrival;
      return { default: RealList as never };
    });
    const List = lazyAnimatedList(load);
    const ref = createRef<{ scrollToEnd(): string }>();
    const first = render(<List label="a" ref={ref} />);
    expect(first.toJSON()).toBeNull();
    arrive();
    await screen.findByText('list a');
    expect(ref.current?.scrollToEnd()).toBe('scrolled');
    first.unmount();
    render(<List label="b" />);
    // drawn in the same render: nothing to wait for once fetched
    expect(screen.getByText('list b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again when a list is drawn after a failed fetch', async () => {
    let fails = true;
    const load = jest.fn(async () => {
      if (fails) throw new TypeError('Failed to fetch');
      return { default: RealList as never };
    });
    const List = lazyAnimatedList(load);
    const first = render(<List label="a" />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(first.toJSON()).toBeNull();
    first.unmount();
    fails = false;
    render(<List label="b" />);
    await screen.findByText('list b');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
