/*
 * Renders the widget with a message and with `undefined`, which must give the default text, and
 * checks wording, colours and icon both times.
 */
import { act, render, screen } from '@testing-library/react-native';

import MaterialIcons from '../lib/platform/material-icons';
import { NoData } from '../lib/screens/widgets/no-data';

it.each<[string | undefined, string]>([
  ['No orders to show', 'No orders to show'],
  [undefined, 'Resources not available!'],
])('shows the clipboard with exclamation over the message %p', async (message, shown) => {
  render(<NoData message={message} />);
  // Lets promise work started by the render finish inside `act` before anything is read.
  await act(async () => {});
  expect(screen.getByTestId('noData.message').props.children).toBe(shown);
  expect(screen.getByTestId('noData.message')).toHaveStyle({ color: '#616161', fontSize: 18 });
  expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
    name: 'assignment-late',
    size: 180,
    color: '#E0E0E0',
  });
});
