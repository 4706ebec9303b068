import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';

import { push } from '@/common/navigation/navigation';
import { SearchResultItem } from '@/page/search/components/SearchResultItem';
import { CouponModelDataResult } from '@/response/CouponModelEntity';
import { FirstOrderGiftItemData } from '@/response/FirstOrderGiftItemEntity';
import { ItemInfoData } from '@/response/ItemInfoEntity';
import { toProductJson, type ProductRecord } from '@/response/ProductRecord';
import { fromProductJson } from '@/response/readProduct';

import { FirstOrderGiftListItem } from '../FirstOrderGiftListItem';
import { ListItem } from '../ListItem';

jest.mock('@/common/navigation/navigation', () => ({ push: jest.fn() }));
jest.mock('@/common/api/Apis', () => ({ Apis: jest.fn() }));

function record<T extends object>(type: new () => T, fields: Partial<T>): T {
  return Object.assign(new type(), fields);
}

// Leading and trailing spaces are part of the texts under test.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

beforeEach(() => jest.clearAllMocks());

describe('ListItem', () => {
  it.each([
    [
      'whole numbers keep one decimal',
      { couponPrice: 19, commissionAmout: 2 },
      ['券后价:19.0', '返2.0元'],
    ],
    [
      'reals in shortest form',
      { couponPrice: 19.9, commissionAmout: 0.35 },
      ['券后价:19.9', '返0.35元'],
    ],
    ['a coupon amount as received', { couponAmount: '5' }, [' 5 元']],
    ['a missing coupon amount shows 0', { couponAmount: null }, [' 0 元']],
    ['an empty coupon amount shows 0', { couponAmount: '' }, [' 0 元']],
    ['list price and sales', { reservePrice: '29.90', volume: '1234' }, ['29.90', '月售:1234']],
  ])('%s', (_name, fields, texts) => {
    render(<ListItem data={record(ItemInfoData, { title: '连衣裙', ...fields })} />);
    for (const text of texts) expect(screen.getByText(text, exact)).toBeTruthy();
  });

  it('cuts the title after two lines', () => {
    render(<ListItem data={record(ItemInfoData, { title: '一\n二\n三' })} />);
    const title = screen.getByText('一\n二\n三', exact);
    expect(title.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });
});

type Card = (picUrl: string | null) => { data: ProductRecord; element: ReactElement };

const listItem: Card = (picUrl) => {
  const data = record(ItemInfoData, { picUrl, couponPrice: 9, commissionAmout: 1 });
  return { data, element: <ListItem data={data} /> };
};

const giftItem: Card = (picUrl) => {
  const data = record(FirstOrderGiftItemData, {
    picUrl,
    estimatePrice: 9.9,
    firstOrderAmount: '5',
    commissionAmout: 1.5,
    volume: '88',
  });
  return { data, element: <FirstOrderGiftListItem data={data} /> };
};

const resultItem: Card = (picUrl) => {
  const data = record(CouponModelDataResult, {
    picUrl,
    couponPrice: 19,
    commissionAmout: 0.35,
    volume: '100',
  });
  return { data, element: <SearchResultItem data={data} /> };
};

describe('the three cards', () => {
  const cards: [string, Card, string[]][] = [
    ['ListItem', listItem, ['券后价:9.0', '返1.0元', ' 0 元']],
    [
      'FirstOrderGiftListItem',
      giftItem,
      ['预估到手价:9.9', '首单减5元 ', '返1.5元', '月售:88', ' 0 元'],
    ],
    ['SearchResultItem', resultItem, ['券后价:19.0', '购买省0.35元', '月售 100', ' 0 元']],
  ];

  it.each(cards)('%s shows its texts', (_name, card, texts) => {
    render(card(null).element);
    for (const text of texts) expect(screen.getByText(text, exact)).toBeTruthy();
  });

  it.each(
    cards.flatMap(([name, card]) => [
      [name, card, '//img.alicdn.com/i1/a.jpg', 'https://img.alicdn.com/i1/a.jpg'],
      [name, card, 'http://127.0.0.1/pic/a.png', 'http://127.0.0.1/pic/a.png'],
    ]),
  )('%s loads %s as %s', (_name, card, url, loaded) => {
    render(card(url).element);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: loaded });
  });

  it.each(cards)('%s opens the item detail page with its record as plain JSON', (_name, card) => {
    const { data, element } = card(null);
    render(element);
    fireEvent.press(screen.getByRole('button'));
    expect(jest.mocked(push).mock.calls.map(([route]) => route)).toEqual(['ItemDetail']);
    const params = jest.mocked(push).mock.calls[0]![1];
    expect(JSON.parse(JSON.stringify(params))).toStrictEqual(params);
    expect(params).not.toHaveProperty('kept');
    const item = fromProductJson((params as { item?: unknown }).item);
    expect(item).toBeInstanceOf(data.constructor);
    expect(item && toProductJson(item)).toEqual(toProductJson(data));
  });

  it.each([
    ['ListItem', <ListItem key="a" data={record(ItemInfoData, { title: '保温杯' })} kept />],
    [
      'FirstOrderGiftListItem',
      <FirstOrderGiftListItem
        key="b"
        data={record(FirstOrderGiftItemData, { title: '保温杯' })}
        kept
      />,
    ],
  ])('%s of a record read back from the device says so to the page', (_n, element) => {
    render(element);
    fireEvent.press(screen.getByRole('button'));
    expect(jest.mocked(push).mock.calls[0]?.[1]).toMatchObject({ kept: true });
  });
});
