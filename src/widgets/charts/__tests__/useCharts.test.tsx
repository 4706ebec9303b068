import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyModule } from '..';

/** A lazy module whose loads take `outcomes` in turn, then always succeed. */
function lazyCharts(outcomes: ('fail' | 'load')[]) {
  const load = jest.fn(async () => {
    if (outcomes.shift() === 'fail') throw new Error('chunk');
    return { LineChart: 'line' };
  });
  const useCharts = lazyModule(load);
  function Chart({ name }: { name: string }) {
    return <Text>{`${name} ${useCharts()?.LineChart ?? 'held'}`}</Text>;
  }
  return { Chart, load };
}

describe('a lazily loaded library', () => {
  it('holds its charts till the code comes, loaded once for two, at once for a later one', async () => {
    const { Chart, load } = lazyCharts([]);
    const first = render(
      <>
        <Chart name="a" />
        <Chart name="b" />
      </>,
    );
    expect(screen.getByText('a held')).toBeTruthy();
    expect(await screen.findByText('a line')).toBeTruthy();
    expect(screen.getByText('b line')).toBeTruthy();
    first.unmount();
    render(<Chart name="c" />);
    expect(screen.getByText('c line')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('that failed to load is asked for again by the next chart', async () => {
    const { Chart, load } = lazyCharts(['fail']);
    const failed = render(<Chart name="a" />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(screen.getByText('a held')).toBeTruthy();
    failed.unmount();
    render(<Chart name="b" />);
    expect(await screen.findByText('b line')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
