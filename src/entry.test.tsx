// The bundle's entry as the scheduler runs it for a background task: no root
// is ever mounted there. (One process per test file: the entry runs once.)
import { render, screen } from '@testing-library/react-native';

import { Root } from './main';
import { startInterface } from './startup';
import { Api } from './services/api';
import * as background from './services/background';
import { Notifier } from './services/notifier';
import { Prefs } from './services/prefs';
import { AppState } from './state';

it('defines the background task and does nothing else until a root is mounted', async () => {
  const fetch = jest.fn(() => Promise.reject(new Error('no requests here')));
  Api.client = { fetch, redirect: 'manual' };
  const defineTask = jest.spyOn(background, 'defineBackgroundTask');
  const watched = [
    jest.spyOn(Prefs, 'init'),
    jest.spyOn(Notifier, 'init'),
    jest.spyOn(AppState, 'loadMeta'),
    jest.spyOn(Notifier, 'schedule'),
    jest.spyOn(Notifier, 'poll'),
  ];

  jest.requireActual('../index'); // the bundle's entry, evaluated as the platform does
  await new Promise((resolve) => setTimeout(resolve, 50));

  expect(defineTask).toHaveBeenCalledTimes(1);
  expect(watched.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
  expect(fetch).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

it('ends start-up without an interface when the preference store cannot open', async () => {
  jest.spyOn(Prefs, 'init').mockRejectedValue(new Error('storage'));
  const later = [jest.spyOn(Notifier, 'init'), jest.spyOn(AppState, 'loadMeta'), jest.spyOn(Notifier, 'poll')];
  render(<Root />);
  await expect(startInterface()).rejects.toThrow('storage');
  expect(later.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  expect(screen.toJSON()).toBeNull();
  jest.restoreAllMocks();
});
