import { act, screen, userEvent } from '@testing-library/react-native';
import { Button, Snackbar, Text } from 'react-native-paper';

import { useAppNavigation } from '../navigation';
import { renderWithProviders } from '../test/render';
import { useMessage } from './message';

// A page that raises messages, and opens another page over itself.
function Page() {
  const showMessage = useMessage();
  const navigation = useAppNavigation();
  return (
    <>
      <Button onPress={() => showMessage('Πρώτο μήνυμα')}>Πρώτο</Button>
      <Button onPress={() => showMessage('Δεύτερο μήνυμα')}>Δεύτερο</Button>
      <Button onPress={() => navigation.push('Team', { slug: 'kelvora' })}>Ομάδα</Button>
      <Text>Σελίδα</Text>
    </>
  );
}

const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const press = (name: string) => user().press(screen.getByRole('button', { name }));
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const shown = () => screen.queryAllByText(/μήνυμα$/).map((node) => node.props.children);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('messages', () => {
  it('shows one at a time: a new one replaces the one shown and stays its own full time', async () => {
    renderWithProviders(<Page />);
    await press('Πρώτο');
    expect(shown()).toEqual(['Πρώτο μήνυμα']);
    await wait(Snackbar.DURATION_SHORT - 1000);
    await press('Δεύτερο');
    expect(shown()).toEqual(['Δεύτερο μήνυμα']);
    await wait(2000); // past the first one's time
    expect(shown()).toEqual(['Δεύτερο μήνυμα']);
    await wait(Snackbar.DURATION_SHORT);
    await wait(500); // fading out
    expect(shown()).toEqual([]);
  });

  it('tells screen readers, from a live region', async () => {
    renderWithProviders(<Page />);
    await press('Πρώτο');
    type Node = ReturnType<typeof screen.getByText> | null;
    let node: Node = screen.getByText('Πρώτο μήνυμα');
    while (node !== null && node.props.accessibilityLiveRegion === undefined) node = node.parent;
    expect(node?.props.accessibilityLiveRegion).toBe('polite');
  });

  it('goes with its page when another page is opened over it, and does not come back', async () => {
    renderWithProviders(<Page />);
    await press('Πρώτο');
    await press('Ομάδα');
    expect(await screen.findByText('Ομάδα kelvora')).toBeOnTheScreen();
    await wait(500);
    expect(shown()).toEqual([]);
    await user().press(screen.getByLabelText('Πίσω'));
    await wait(500);
    expect(screen.getByText('Σελίδα')).toBeOnTheScreen();
    expect(shown()).toEqual([]);
  });
});
