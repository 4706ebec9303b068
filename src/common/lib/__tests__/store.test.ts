import { createStore } from '@/common/lib/store';

describe('createStore', () => {
  it('tells listeners of a different value only, until they unsubscribe', () => {
    const first = { n: 1 };
    const store = createStore(first);
    const heard = jest.fn();
    const stop = store.subscribe(heard);
    store.set(first);
    store.update((v) => v);
    expect(heard).not.toHaveBeenCalled();
    store.update((v) => ({ n: v.n + 1 }));
    expect([heard.mock.calls.length, store.get()]).toEqual([1, { n: 2 }]);
    stop();
    store.set({ n: 3 });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
