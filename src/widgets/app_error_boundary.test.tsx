/*
 * Draws a page that throws, then mends it and presses the retry button, to show that the boundary
 * recovers without a new render call.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary, CRASH_TITLE } from './app_error_boundary';

it('shows a Greek error view instead of a failed interface, and its button builds it anew', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined); // React reports the caught failure
  let broken = true;
  function Page() {
    if (broken) throw new Error('a bad value');
    return <Text>Ειδήσεις</Text>;
  }
  render(
    <AppErrorBoundary>
      <Page />
    </AppErrorBoundary>,
  );
  expect(screen.getByText(CRASH_TITLE)).toBeOnTheScreen();
  expect(screen.queryByText('Ειδήσεις')).toBeNull();
  // Changing the flag redraws nothing by itself; the press clears `failed` and mounts Page under
  // key 1 instead of 0.
  broken = false; // what failed has been mended meanwhile
  await userEvent.setup().press(screen.getByRole('button', { name: 'Δοκιμάστε ξανά' }));
  expect(await screen.findByText('Ειδήσεις')).toBeOnTheScreen();
  jest.restoreAllMocks();
});
