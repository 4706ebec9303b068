import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { FindLostOrder } from '../FindLostOrder';

const mockFindLostOrder = jest.fn(async (_orderId: string) => undefined);
jest.mock('@/common/api/Apis', () => ({
  Apis: { findLostOrder: (orderId: string) => mockFindLostOrder(orderId) },
}));
jest.mock('@/common/navigation/navigation', () => ({ usePageFinish: () => jest.fn() }));

const entry = () => screen.getByTestId('lost-order-input');

async function search() {
  await act(async () => {
    fireEvent(entry(), 'submitEditing');
  });
}

beforeEach(() => jest.clearAllMocks());

describe('order number entry', () => {
  it.each`
    input                   | kept
    ${'ab-12 34x'}          | ${'1234'}
    ${'390000000000000001'} | ${'390000000000000001'}
    ${'订单：12３4'}        | ${'124'}
    ${'--'}                 | ${''}
  `('keeps "$kept" of "$input"', async ({ input, kept }) => {
    render(<FindLostOrder />);
    fireEvent.changeText(entry(), input);
    expect(entry().props.value).toBe(kept);
    await search();
    expect(mockFindLostOrder).toHaveBeenCalledWith(kept);
  });

  it('sends an empty order number too and keeps the text after a search', async () => {
    render(<FindLostOrder />);
    await search();
    expect(mockFindLostOrder).toHaveBeenCalledWith('');
    fireEvent.changeText(entry(), '42');
    await search();
    expect(mockFindLostOrder).toHaveBeenLastCalledWith('42');
    expect(entry().props.value).toBe('42');
  });

  it('a tap on the rules closes the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<FindLostOrder />);
    const rules = screen.getByText('1. 购买人没有同步订单，可以通过订单查询找回');
    // a press comes with the view it landed on
    fireEvent.press(rules, { target: rules });
    expect(dismiss).toHaveBeenCalled();
  });
});
