import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button, Snackbar, Text } from 'react-native-paper';

import { useAppNavigation } from '../navigation';
import { renderWithProviders } from '../test/render';
import { MessageRoom, useMessage } from './message';
import { CONTENT_MAX_WIDTH } from './page_frame';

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
      <MessageRoom />
    </>
  );
}

const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const press = (name: string) => user().press(screen.getByRole('button', { name }));
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const shown = () => screen.queryAllByText(/μήνυμα$/).map((node) => node.props.children);
type Node = ReturnType<typeof screen.getByText>;
/** The nearest view around a message's text that says so. */
function around(text: string, test: (node: Node) => boolean): Node {
  for (let node: Node | null = screen.getByText(text); node !== null; node = node.parent) if (test(node)) return node;
  throw new Error(`nothing around "${text}" answers`);
}
const room = () => StyleSheet.flatten(screen.UNSAFE_getByType(MessageRoom).children[0]?.props.style).height;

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

  it('keeps room under the page as tall as the bar above the navigation bar, and keeps to the column on a wide window', async () => {
    // Landscape: the navigation bar at the right, a cutout at the left.
    renderWithProviders(<Page />, { insets: { top: 24, right: 48, bottom: 48, left: 32 } });
    expect(room()).toBe(0);
    await press('Πρώτο');
    // The bar pads the navigation bar's inset below it; the page ends above that inset already.
    const bar = around('Πρώτο μήνυμα', (node) => typeof node.type === 'string' && node.props.onLayout !== undefined);
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 48 + 64 } } });
    expect(room()).toBe(64);
    const wrapper = around('Πρώτο μήνυμα', (node) => StyleSheet.flatten(node.props.style)?.position === 'relative');
    expect(StyleSheet.flatten(wrapper.props.style)).toMatchObject({ alignSelf: 'center', maxWidth: CONTENT_MAX_WIDTH + 2 * 48, paddingBottom: 48 });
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
