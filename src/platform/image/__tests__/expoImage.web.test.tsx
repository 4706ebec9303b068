import { registerAsset } from '@react-native/assets-registry/registry';
import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { Image } from '../expoImage.web';

// react-native-web's element factory, which the native test preset does not have
jest.mock('react-native', () => {
  const actual = jest.requireActual<typeof import('react-native')>('react-native');
  return Object.assign(Object.create(actual) as object, {
    unstable_createElement: (type: string, props: object) =>
      jest.requireActual<typeof import('react')>('react').createElement(type, props),
  });
});

// the test preset answers every bundled picture with one fake; this one keeps what it is given
jest.mock('@react-native/assets-registry/registry', () => {
  const assets: object[] = [];
  return {
    registerAsset: (a: object) => assets.push(a),
    getAssetByID: (id: number) => assets[id - 1],
  };
});

declare module '@react-native/assets-registry/registry' {
  export function registerAsset(asset: object): number;
}

type ImgProps = {
  src: string;
  alt: string;
  style: unknown;
  onLoad: (e: { currentTarget: { naturalWidth: number; naturalHeight: number } }) => void;
  onError: () => void;
  fetchPriority?: string;
  loading?: string;
};

const imgs = () => screen.UNSAFE_root.findAll((n) => n.type === 'img');
function img(): ImgProps {
  const [only] = imgs();
  if (!only) throw new Error('no picture');
  return only.props as ImgProps;
}
const hidden = () => StyleSheet.flatten(img().style as object) as { visibility?: string };

function asset(scales: number[]): number {
  return registerAsset({ httpServerLocation: '/assets/images', name: 'tb', type: 'png', scales });
}

describe('web picture', () => {
  it.each<[string, () => Parameters<typeof Image>[0]['source'], string]>([
    ['an address', () => ({ uri: 'https://img.alicdn.com/a.jpg' }), 'https://img.alicdn.com/a.jpg'],
    ['a plain string', () => 'https://img.alicdn.com/b.jpg', 'https://img.alicdn.com/b.jpg'],
    [
      'the first of several',
      () => [{ uri: 'https://x/1.jpg' }, { uri: 'https://x/2.jpg' }],
      'https://x/1.jpg',
    ],
    ['a bundled picture at the nearest scale', () => asset([1, 2, 3]), '/assets/images/tb@2x.png'],
    ['a bundled picture with one scale', () => asset([1]), '/assets/images/tb.png'],
  ])('draws %s', (_name, source, src) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    render(<Image source={source()} />);
    expect(img().src).toBe(src);
  });

  it.each<[string, Parameters<typeof Image>[0]['source']]>([
    ['no source', null],
    ['an empty address', { uri: '' }],
    ['an unknown bundled picture', 99999],
  ])('draws an empty frame for %s', (_name, source) => {
    render(<Image testID="pic" source={source} style={{ width: 10, height: 10 }} />);
    expect(imgs()).toHaveLength(0);
    expect(screen.getByTestId('pic', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows the picture as the browser draws it, with its natural size to the caller once in', () => {
    const onLoad = jest.fn();
    render(<Image source={{ uri: 'https://x/p.jpg' }} onLoad={onLoad} />);
    expect(hidden().visibility).toBeUndefined();
    act(() => img().onLoad({ currentTarget: { naturalWidth: 300, naturalHeight: 150 } }));
    expect(hidden().visibility).toBeUndefined();
    expect(onLoad).toHaveBeenCalledWith(
      expect.objectContaining({
        source: expect.objectContaining({ url: 'https://x/p.jpg', width: 300, height: 150 }),
      }),
    );
  });

  it.each([
    ['reported to the caller', jest.fn()],
    ['with no one told', undefined],
  ])('hides a picture that did not load, %s, until another one is given', (_name, onError) => {
    const view = render(<Image source={{ uri: 'https://x/gone.jpg' }} onError={onError} />);
    act(() => img().onError());
    expect(hidden().visibility).toBe('hidden');
    view.rerender(<Image source={{ uri: 'https://x/other.jpg' }} onError={onError} />);
    expect(hidden().visibility).toBeUndefined();
  });

  it.each([
    ['labelled', { accessibilityLabel: '收款码' }, '收款码'],
    ['without a label', {}, ''],
    ['not accessible', { accessible: false, accessibilityLabel: '头像' }, ''],
  ])('names a %s picture to screen readers as its alt text', (_name, props, alt) => {
    render(<Image source={{ uri: 'https://x/p.jpg' }} {...props} />);
    expect(img().alt).toBe(alt);
  });

  it.each<
    [string, Partial<Parameters<typeof Image>[0]>, Pick<ImgProps, 'fetchPriority' | 'loading'>]
  >([
    [
      'first of all, at once',
      { priority: 'high', loading: 'eager' },
      { fetchPriority: 'high', loading: 'eager' },
    ],
    [
      'late, as it comes into view',
      { priority: 'low', loading: 'lazy' },
      { fetchPriority: 'low', loading: 'lazy' },
    ],
    [
      "in the browser's own order",
      { priority: 'normal' },
      { fetchPriority: undefined, loading: undefined },
    ],
    ["in the browser's own order, unasked", {}, { fetchPriority: undefined, loading: undefined }],
  ])('fetches a picture %s', (_name, props, expected) => {
    render(<Image source={{ uri: 'https://x/p.jpg' }} {...props} />);
    expect({ fetchPriority: img().fetchPriority, loading: img().loading }).toEqual(expected);
  });

  it('draws a tinted picture as its shape in the tint, with no <img>', () => {
    render(<Image testID="bar" source={{ uri: '/assets/home.png' }} tintColor="#1976D2" />);
    expect(imgs()).toHaveLength(0);
    expect(
      StyleSheet.flatten(screen.getByTestId('bar', { includeHiddenElements: true }).props.style),
    ).toMatchObject({
      backgroundColor: '#1976D2',
      maskImage: 'url("/assets/home.png")',
    });
  });
});
