/*
 * Checks that React components follow notifiers that change in place, and that a text controller
 * stays silent when nothing changed. A small counter supplies the mutations, and a component
 * reading it through the hook shows whether a redraw happened.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { TextController } from './text_controller';
import { useNotifier } from './use_notifier';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

function CounterText({ counter }: { counter: Counter }) {
  const watched = useNotifier(counter);
  return <Text>count {watched.count}</Text>;
}

describe('useNotifier', () => {
  it('redraws after each notification of a notifier mutated in place', () => {
    const counter = new Counter();
    render(<CounterText counter={counter} />);
    expect(screen.getByText('count 0')).toBeTruthy();
    // The counter object stays the same throughout, so the redraw depends on its version growing
    // with each notification.
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('stops listening when the component goes away', () => {
    const counter = new Counter();
    const { unmount } = render(<CounterText counter={counter} />);
    expect(counter.hasListeners).toBe(true);
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});

describe('TextController', () => {
  it('notifies only when the text really changes', () => {
    const controller = new TextController('a');
    const listener = jest.fn();
    controller.addListener(listener);
    controller.text = 'a';
    controller.text = 'b';
    controller.clear();
    // Assigning the existing "a" is ignored; "b" and the clear to an empty text each notify, which
    // makes two.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.text).toBe('');
  });
});
