import { act, render, screen } from '@testing-library/react-native';

import { Root, main } from './main';
import { Notifier } from './services/notifier';
import { Prefs } from './services/prefs';
import { AppState } from './state';

// The interface is shown once per process, so the failing start-up goes first.
it('ends start-up without an interface when the preference store cannot open', async () => {
  jest.spyOn(Prefs, 'init').mockRejectedValue(new Error('storage'));
  const later = [jest.spyOn(Notifier, 'init'), jest.spyOn(AppState, 'loadMeta'), jest.spyOn(Notifier, 'poll')];
  render(<Root />);
  await expect(main()).rejects.toThrow('storage');
  expect(later.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  expect(screen.toJSON()).toBeNull();
  jest.restoreAllMocks();
});

it('prepares the services in order and shows the interface once the metadata request has ended', async () => {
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
  jest.spyOn(Notifier, 'poll').mockImplementation(async () => {
    steps.push('poll');
    throw new Error('offline'); // discarded
  });

  render(<Root />);
  const started = main();
  await act(async () => undefined);
  expect(steps).toEqual(['prefs', 'notifications', 'meta']);
  expect(screen.queryByText('Συνέχεια')).toBeNull();

  await act(async () => {
    metaDone();
    await started;
  });
  expect(steps).toEqual(['prefs', 'notifications', 'meta', 'schedule', 'poll']);
  expect(await screen.findByText('Συνέχεια')).toBeOnTheScreen(); // a first launch: onboarding
});
