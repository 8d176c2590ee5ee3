import { act, render, screen } from '@testing-library/react-native';

import * as launchScreen from './launch_screen';
import { Root } from './main';
import { startInterface } from './startup';
import { Api } from './services/api';
import { FIRST_ANSWERS_KEPT_MS } from './services/queries';
import { Notifier } from './services/notifier';
import { Prefs } from './services/prefs';
import { AppState } from './state';

// Start-up runs once per process, so this file holds one process's start.
it('asks for the first answers and prepares the services in order from the first mount, shows the interface, then schedules and polls once', async () => {
  const steps: string[] = [];
  let metaDone: () => void = () => undefined;
  const openStore = Prefs.init;
  jest.spyOn(Prefs, 'init').mockImplementation(async () => {
    steps.push('prefs');
    await openStore();
  });
  jest.spyOn(Notifier, 'init').mockImplementation(async () => void steps.push('notifications'));
  jest.spyOn(AppState, 'loadMeta').mockImplementation(() => {
    steps.push('meta');
    return new Promise<void>((resolve) => (metaDone = resolve));
  });
  jest.spyOn(Notifier, 'schedule').mockImplementation(async () => void steps.push('schedule'));
  jest.spyOn(launchScreen, 'hideLaunchScreen').mockImplementation(() => void steps.push('launch screen gone'));
  // Page 1 of the news is asked for beside the metadata, for the poll (and the news tab) to share.
  const news = jest.spyOn(Api, 'articles').mockImplementation(() => new Promise(() => undefined));
  const meta = jest.spyOn(Api, 'meta').mockImplementation(() => new Promise(() => undefined));
  const poll = jest.spyOn(Notifier, 'poll').mockImplementation(async () => {
    steps.push('poll');
    throw new Error('offline'); // discarded
  });

  expect(steps).toEqual([]);
  render(<Root />);
  await act(async () => undefined);
  expect(steps).toEqual(['prefs', 'notifications', 'meta']);
  expect(screen.queryByText('Συνέχεια')).toBeNull();
  expect([meta, news].map((request) => request.mock.calls)).toEqual([[[]], [[1, undefined, undefined]]]);
  // It takes the answer asked for at once, as the news tab and the poll take page 1.
  expect(AppState.loadMeta).toHaveBeenCalledWith(FIRST_ANSWERS_KEPT_MS);

  await act(async () => metaDone());
  expect(await screen.findByText('Συνέχεια')).toBeOnTheScreen(); // a first launch: onboarding
  await act(() => startInterface());
  // The poll waits until the first screen is up (and the launch screen gone).
  expect(steps).toEqual(['prefs', 'notifications', 'meta', 'schedule', 'launch screen gone', 'poll']);
  expect(news).toHaveBeenCalledTimes(1); // the poll shares page 1
  expect(poll).toHaveBeenCalledWith({ newsKeptMs: FIRST_ANSWERS_KEPT_MS });

  // A second mount of the root (the interface rebuilt) shows at once and starts nothing again.
  screen.unmount();
  render(<Root />);
  expect(await screen.findByText('Συνέχεια')).toBeOnTheScreen();
  expect(steps.filter((step) => step !== 'launch screen gone')).toHaveLength(5);
});
