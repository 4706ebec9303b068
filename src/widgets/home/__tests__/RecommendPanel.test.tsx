import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { renderAfterADiscardedRender } from '@/__tests__/support/discardedRender';
import { fakeNetwork } from '@/__tests__/support/network';
import { ItemInfoData } from '@/response/ItemInfoEntity';

import { ApiPaths } from '@/common/api/apiPaths';
import { HttpUtils } from '@/common/api/HttpUtils';
import { log } from '@/common/lib/log';

import { recommendsRequest } from '@/common/api/earlyAnswers';

import { RecommendPanel, type RecommendPanelHandle } from '../RecommendPanel';

const requestRecommendationsEarly = () => recommendsRequest.sendEarly();

jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));
jest.mock('@/common/navigation/navigation', () => ({ push: jest.fn() }));
const mockAfterPaint = jest.fn((work: () => void) => work());
jest.mock('@/common/lib/firstScreen', () => ({
  afterPaint: (work: () => void) => mockAfterPaint(work),
  // the cards' prices are noted after the first screen
  afterFirstScreen: (work: () => void) => work(),
}));

jest.mock(
  '@/platform/network',
  () => jest.requireActual('@/__tests__/support/network').platformNetwork,
);

const mockGetItemRecommends = jest.fn();
jest.mock('@/common/api/Apis', () => ({
  Apis: { getItemRecommends: () => mockGetItemRecommends() },
}));

function products(count: number, first = 1): ItemInfoData[] {
  return Array.from({ length: count }, (_, i) => {
    const item = new ItemInfoData();
    item.title = `product ${first + i}`;
    item.couponPrice = 9.9;
    item.commissionAmout = 1;
    return item;
  });
}

const HEADER = '————— 店主推荐 —————';

function shown() {
  return {
    header: screen.queryAllByText(HEADER).length,
    cards: screen.queryAllByText(/^product \d$/).map((t) => t.props.children),
    dividers: screen.queryAllByTestId('recommend-divider').length,
  };
}

async function settle() {
  await act(async () => {});
}

beforeEach(() => {
  fakeNetwork.online = true;
  mockGetItemRecommends.mockReset();
  mockAfterPaint.mockClear();
  jest.mocked(log).mockClear();
});

describe('RecommendPanel', () => {
  it.each<[string, () => Promise<unknown>, ReturnType<typeof shown>]>([
    [
      'three products',
      async () => products(3),
      {
        header: 1,
        cards: ['product 1', 'product 2', 'product 3'],
        dividers: 2,
      },
    ],
    ['one product', async () => products(1), { header: 1, cards: ['product 1'], dividers: 0 }],
    ['an empty list', async () => [], { header: 0, cards: [], dividers: 0 }],
    ['no list', async () => undefined, { header: 0, cards: [], dividers: 0 }],
    [
      'an answer that does not convert',
      () => Promise.reject(new Error('bad kind')),
      {
        header: 0,
        cards: [],
        dividers: 0,
      },
    ],
  ])('%s', async (_name, answer, expected) => {
    mockGetItemRecommends.mockImplementationOnce(answer);
    const view = render(<RecommendPanel />);
    await settle();
    expect(shown()).toEqual(expected);
    if (expected.header === 0) expect(view.toJSON()).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['an empty list', async () => []],
    ['a failed request', async () => undefined],
  ])('a reload that brings %s empties the panel', async (_name, second) => {
    mockGetItemRecommends.mockResolvedValueOnce(products(3)).mockImplementationOnce(second);
    const panel = createRef<RecommendPanelHandle>();
    const view = render(<RecommendPanel ref={panel} />);
    await settle();
    expect(shown().cards).toHaveLength(3);
    await act(async () => panel.current?.reload());
    expect(view.toJSON()).toBeNull();
    expect(mockGetItemRecommends).toHaveBeenCalledTimes(2);
  });

  it('keeps the cards until the reload answers, then shows the new list', async () => {
    let answer: (items: ItemInfoData[]) => void = () => {};
    mockGetItemRecommends
      .mockResolvedValueOnce(products(2))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const panel = createRef<RecommendPanelHandle>();
    render(<RecommendPanel ref={panel} />);
    await settle();
    act(() => panel.current?.reload());
    expect(shown().cards).toEqual(['product 1', 'product 2']);
    await act(async () => answer(products(1, 7)));
    expect(shown()).toEqual({ header: 1, cards: ['product 7'], dividers: 0 });
  });

  it('takes the early request for its first load, and asks anew on a reload', async () => {
    let answer: (items: ItemInfoData[]) => void = () => {};
    mockGetItemRecommends
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce(products(1, 5));
    requestRecommendationsEarly();
    requestRecommendationsEarly();
    expect(mockGetItemRecommends).toHaveBeenCalledTimes(1);
    const panel = createRef<RecommendPanelHandle>();
    render(<RecommendPanel ref={panel} />);
    await settle();
    expect(mockGetItemRecommends).toHaveBeenCalledTimes(1);
    await act(async () => answer(products(2)));
    expect(shown().cards).toEqual(['product 1', 'product 2']);
    await act(async () => panel.current?.reload());
    expect(mockGetItemRecommends).toHaveBeenCalledTimes(2);
    expect(shown().cards).toEqual(['product 5']);
  });

  it('takes the early request once shown, though a render before was thrown away', async () => {
    mockGetItemRecommends.mockResolvedValueOnce(products(2));
    requestRecommendationsEarly();
    await renderAfterADiscardedRender(<RecommendPanel />);
    expect(shown().cards).toEqual(['product 1', 'product 2']);
    expect(mockGetItemRecommends).toHaveBeenCalledTimes(1);
  });

  it('draws three cards with the first screen and the rest once they are painted', async () => {
    let shownWork: () => void = () => {};
    mockAfterPaint.mockImplementationOnce((work) => (shownWork = work));
    mockGetItemRecommends.mockResolvedValueOnce(products(5));
    render(<RecommendPanel />);
    await settle();
    expect(shown()).toEqual({
      header: 1,
      cards: ['product 1', 'product 2', 'product 3'],
      dividers: 2,
    });
    act(() => shownWork());
    expect(shown().cards).toHaveLength(5);
    expect(shown().dividers).toBe(4);
  });

  it.each<[string, () => Promise<ItemInfoData[]>, ReturnType<typeof shown>, boolean]>([
    [
      'cards',
      async () => products(2),
      { header: 1, cards: ['product 1', 'product 2'], dividers: 1 },
      false,
    ],
    [
      'a failure',
      () => Promise.reject(new Error('bad kind')),
      { header: 0, cards: [], dividers: 0 },
      true,
    ],
  ])(
    'an early answer already in with %s is drawn by the first render',
    async (_n, answer, expected, logged) => {
      mockGetItemRecommends.mockImplementationOnce(answer);
      requestRecommendationsEarly();
      await settle();
      // a render without awaiting: only what the first render drew is there
      render(<RecommendPanel />);
      expect(shown()).toEqual(expected);
      expect(mockGetItemRecommends).toHaveBeenCalledTimes(1);
      expect(jest.mocked(log).mock.calls.some(([m]) => String(m).includes('did not convert'))).toBe(
        logged,
      );
    },
  );

  it('draws an answer that came after its first drawing, before its start', async () => {
    // the answer lands between the render and the effect: read once as still on its way
    const list = products(2);
    let reads = 0;
    const sent = {
      request: Promise.resolve(list),
      get answer() {
        return reads++ === 0 ? undefined : { value: list };
      },
    };
    jest.spyOn(recommendsRequest, 'take').mockReturnValueOnce(sent);
    render(<RecommendPanel />);
    await settle();
    expect(shown().cards).toEqual(['product 1', 'product 2']);
    expect(mockGetItemRecommends).not.toHaveBeenCalled();
  });

  describe('a start without the network', () => {
    const realFetch = globalThis.fetch;
    beforeEach(() => {
      fakeNetwork.online = false;
      globalThis.fetch = jest.fn(async () => {
        throw new TypeError('Failed to fetch');
      });
      // the early request goes through the pipeline and finds no network; a later one answers
      mockGetItemRecommends
        .mockImplementationOnce(async () => {
          await HttpUtils.hiddenRequest(ApiPaths.itemRecommends);
          return undefined;
        })
        .mockResolvedValue(products(2));
    });
    afterEach(() => {
      globalThis.fetch = realFetch;
    });

    it.each<[string, boolean]>([
      ['shown before the network returns', true],
      ['shown only after it returned', false],
    ])('asks once more on its return, the panel %s', async (_n, shownFirst) => {
      requestRecommendationsEarly();
      await settle();
      if (shownFirst) render(<RecommendPanel />);
      await settle();
      if (shownFirst) expect(shown().header).toBe(0);
      act(() => fakeNetwork.set(true));
      await settle();
      if (!shownFirst) render(<RecommendPanel />);
      await settle();
      expect(shown().cards).toEqual(['product 1', 'product 2']);
      expect(mockGetItemRecommends).toHaveBeenCalledTimes(2);

      // once only: a second loss and return asks for nothing
      act(() => fakeNetwork.set(false));
      act(() => fakeNetwork.set(true));
      await settle();
      expect(mockGetItemRecommends).toHaveBeenCalledTimes(2);
    });
  });
});
