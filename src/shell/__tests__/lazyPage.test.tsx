import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOAD_FAILED_TEXT, lazyPage, preloadPages } from '@/shell/lazyPage';

function PageCode({ label }: { label: string }) {
  return <Text>{`page ${label}`}</Text>;
}

/** A page whose code answers with each of `outcomes` in turn, then always loads. */
function pageLoading(outcomes: ('fail' | 'load')[]) {
  const load = jest.fn(async () => {
    if (outcomes.shift() === 'fail') throw new Error('chunk');
    return { PageCode };
  });
  return { Page: lazyPage(load, 'PageCode'), load };
}

describe('a lazy page', () => {
  it('shows the page once its code arrives, handing its props through', async () => {
    const { Page } = pageLoading(['load']);
    render(<Page label="a" />);
    expect(await screen.findByText('page a')).toBeTruthy();
  });

  it('whose code fails shows the retry, and the retry fetches it again', async () => {
    const { Page, load } = pageLoading(['fail', 'fail', 'load']);
    render(<Page label="b" />);
    fireEvent.press(await screen.findByText(LOAD_FAILED_TEXT));
    fireEvent.press(await screen.findByText(LOAD_FAILED_TEXT));
    expect(await screen.findByText('page b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('failed in the background is fetched again when opened, and then kept', async () => {
    const { Page, load } = pageLoading(['fail', 'load']);
    await act(async () => preloadPages());
    const first = render(<Page label="c" />);
    expect(await screen.findByText('page c')).toBeTruthy();
    first.unmount();
    // fetched once and kept: the next one is drawn at once
    render(<Page label="d" />);
    expect(screen.getByText('page d')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is fetched in the background once, and not again when opened', async () => {
    const load = jest.fn(async () => ({ PageCode }));
    const Page = lazyPage(load, 'PageCode');
    await act(async () => preloadPages());
    expect(load).toHaveBeenCalledTimes(1);
    render(<Page label="g" />);
    expect(await screen.findByText('page g')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opened twice while fetching asks for its code once', async () => {
    const { Page, load } = pageLoading(['load']);
    render(
      <>
        <Page label="e" />
        <Page label="f" />
      </>,
    );
    expect(await screen.findByText('page f')).toBeTruthy();
    expect(screen.getByText('page e')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
