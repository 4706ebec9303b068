import { render, screen } from '@testing-library/react-native';

import { Help, HELP } from '../Help';

jest.mock('@/common/navigation/navigation', () => ({ usePageFinish: () => jest.fn() }));

describe('help', () => {
  it('shows the pairs in order, numbered, each answer after "答："', () => {
    render(<Help />);
    const questions = screen.getAllByTestId('help-question');
    const answers = screen.getAllByTestId('help-answer');
    expect(questions.map((q) => q.props.children)).toEqual(
      HELP.map(({ q }, i) => `${i + 1}. ${q}`),
    );
    expect(answers.map((a) => a.props.children)).toEqual(HELP.map(({ a }) => `答：${a}`));
  });

  it('lets the questions follow the system text size and keeps the answers fixed', () => {
    render(<Help />);
    for (const q of screen.getAllByTestId('help-question')) {
      expect(q.props.allowFontScaling).not.toBe(false);
    }
    for (const a of screen.getAllByTestId('help-answer')) {
      expect(a.props.allowFontScaling).toBe(false);
    }
  });
});
