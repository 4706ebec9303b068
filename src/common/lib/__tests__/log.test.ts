import { log } from '../log';

it('joins its parts into one console line', () => {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  log('a', 1, true);
  expect(spy).toHaveBeenCalledWith('a 1 true');
  spy.mockRestore();
});
