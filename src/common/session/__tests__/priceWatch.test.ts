import { log } from '@/common/lib/log';
import { notePrice } from '@/common/session/priceWatch';
import { ItemInfoData } from '@/response/ItemInfoEntity';

jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));
let mockShown: (() => void)[] = [];
jest.mock('@/common/lib/firstScreen', () => ({
  afterFirstScreen: (work: () => void) => mockShown.push(work),
}));

/*
 * The recording itself loads its code with import(), which this test runner's VM refuses: each
 * step that reaches it fails and tells the log once, which is what shows the steps here.
 */
const product = (itemId: string) => Object.assign(new ItemInfoData(), { itemId, itemType: 1 });
const ticks = () => new Promise((r) => setTimeout(r, 20));
const steps = () => jest.mocked(log).mock.calls.filter(([m]) => m === 'prices not recorded');

beforeEach(() => {
  mockShown = [];
  jest.mocked(log).mockClear();
});

describe('prices noted while the app shows products', () => {
  it('wait for the first screen; the products of one render go in one step', async () => {
    notePrice(product('1'));
    notePrice(product('2'));
    await ticks();
    expect(mockShown).toHaveLength(1);
    expect(steps()).toHaveLength(0);
    mockShown.forEach((work) => work());
    await ticks();
    expect(steps()).toHaveLength(1);
  });

  it('products met before the first screen wait together; later renders are steps of their own', async () => {
    notePrice(product('1'));
    await ticks();
    notePrice(product('2'));
    await ticks();
    expect(mockShown).toHaveLength(1);
    mockShown.splice(0).forEach((work) => work());
    await ticks();
    expect(steps()).toHaveLength(1);
    // once shown, the first screen's wait runs at once, as afterFirstScreen does
    mockShown = Object.assign([], { push: (work: () => void) => work() });
    notePrice(product('3'));
    await ticks();
    notePrice(product('4'));
    await ticks();
    expect(steps()).toHaveLength(3);
  });
});
