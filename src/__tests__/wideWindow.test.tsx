import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ItemInfoData } from '@/response/ItemInfoEntity';
import { BannerPanel } from '@/widgets/home/BannerPanel';
import { HomeMenuPanel } from '@/widgets/home/HomeMenuPanel';
import { ListItem } from '@/widgets/productCard/ListItem';

/*
 * The browser's screen in the phone's test renderer: every view that sizes itself from the
 * screen reads the column on a wide window, and the window on a phone's.
 */
jest.mock('@/platform/screenFit', () => jest.requireActual('@/platform/screenFit/index.web'));
jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));
jest.mock('@/common/navigation/navigation', () => ({ push: jest.fn() }));
jest.mock('@/common/api/Apis', () => ({
  Apis: class {
    getActivitys = async () => [{ imgUrl: 'https://pic.example/b.png', title: 'B' }];
  },
}));

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}

const width = (style: unknown) => StyleSheet.flatten(style as StyleProp<ViewStyle>).width;
const height = (style: unknown) => StyleSheet.flatten(style as StyleProp<ViewStyle>).height;

describe.each([
  ['a desktop window', 1366, 768, 430],
  ['a phone', 390, 844, 390],
])('in %s', (_, windowWidth, windowHeight, screenWidth) => {
  beforeEach(() => setWindow(windowWidth, windowHeight));

  it(`the shortcut icons are a tenth of ${screenWidth}`, () => {
    render(<HomeMenuPanel />);
    const picture = within(screen.getByRole('button', { name: '淘宝' })).UNSAFE_getByProps({
      contentFit: 'contain',
    });
    expect(width(picture.props.style)).toBe(screenWidth / 10);
  });

  it(`a list card is as high as 0.37 of ${screenWidth}`, () => {
    const data = Object.assign(new ItemInfoData(), { title: '连衣裙', couponPrice: 9 });
    render(<ListItem data={data} />);
    expect(height(screen.getByLabelText(/^连衣裙/).props.style)).toBeCloseTo(0.37 * screenWidth);
  });

  it(`the banner spans ${screenWidth} but its margins`, async () => {
    render(<BannerPanel />);
    const panel = await screen.findByTestId('banner-panel');
    expect(width(panel.props.style)).toBe(screenWidth - 20);
  });
});
