import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../testing/renderScreen';
import { Help } from './Help';
import { helpQuestions } from './rules';

const question = (i: number) =>
  screen.getByRole('button', { name: new RegExp(helpQuestions[i]!.question.replace('?', '\\?')) });
const unfolded = () => helpQuestions.map((entry) => screen.queryByText(entry.answer) !== null);

describe('Help', () => {
  it('opens with the first answer, and unfolds at most one entry at a time', () => {
    renderScreen(<Help />);
    expect(unfolded()).toEqual([true, false, false]);
    expect(question(0).props.accessibilityState?.expanded).toBe(true);

    fireEvent.press(question(0));
    expect(unfolded()).toEqual([false, false, false]);
    fireEvent.press(question(2));
    expect(unfolded()).toEqual([false, false, true]);
    fireEvent.press(question(1));
    expect(unfolded()).toEqual([false, true, false]);
    expect(question(2).props.accessibilityState?.expanded).toBe(false);
  });

  it('"Email support" says the contact is not set up and opens nothing', () => {
    const { platform } = renderScreen(<Help />);
    fireEvent.press(screen.getByRole('button', { name: 'Email support' }));
    expect(platform.alerts.map((a) => a.title)).toEqual(['Support contact not set up']);
    expect(platform.openedUrls).toEqual([]);
  });
});
