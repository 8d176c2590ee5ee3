// Every article of the local feed renders on the article page, in both
// themes, without a block falling back to the failure placeholder.
import { act, screen } from '@testing-library/react-native';

import { feedAnswer } from '../../devserver/feed';
import { buildWorld } from '../../devserver/world';
import { Article, Meta } from '../models';
import { Api } from '../services/api';
import { isJsonObject, parseJson } from '../json';
import { AppState } from '../state';
import { renderWithProviders } from '../test/render';
import { ArticleScreen } from './article_screen';

/**
 * One fixed instant builds the world and dates every answer, so the ids gathered while the module
 * loads still name the articles the tests ask for.
 */
const anchor = new Date('2026-12-19T17:40:00+02:00');
const world = buildWorld(anchor);
const answer = (query: string) => {
  const { body } = feedAnswer(world, anchor, new URLSearchParams(query), 'http://127.0.0.1:8080');
  // Going through JSON text drops undefined fields and turns dates into strings, so the models
  // read plain JSON values.
  const json = parseJson(JSON.stringify(body));
  if (!isJsonObject(json)) throw new Error(`no object for ${query}`);
  return json;
};

/**
 * Filled while the module loads, since `it.each` needs its table before hooks run.
 */
const ids: number[] = [];
for (let page = 1; ; page++) {
  const { items, has_more: more } = answer(`r=articles&page=${page}`);
  if (!Array.isArray(items)) throw new Error('no items');
  ids.push(...items.flatMap((item) => (isJsonObject(item) && typeof item.id === 'number' ? [item.id] : [])));
  // Anything but `true` ends the walk, a missing flag included.
  if (more !== true) break;
}

beforeAll(() => {
  jest.spyOn(AppState, 'meta', 'get').mockReturnValue(Meta.fromJson(answer('r=meta')));
  jest.spyOn(Api, 'article').mockImplementation(async (id) => Article.fromJson(answer(`r=article&id=${id}`)));
});

it('walks more than 150 articles', () => {
  // Guards the table above: a feed that listed fewer articles would otherwise just make fewer
  // tests and still pass.
  expect(ids.length).toBeGreaterThan(150);
});

describe.each(['light', 'dark'] as const)('in the %s theme', (brightness) => {
  it.each(ids)('article %s renders whole', async (id) => {
    const view = renderWithProviders(<></>, { brightness, screens: { Article: ArticleScreen }, article: { id } });
    await act(async () => undefined);
    // Checked first because a page that had drawn nothing would also lack the placeholder.
    expect(screen.getByRole('button', { name: /Άνοιγμα στο/ })).toBeOnTheScreen();
    expect(screen.queryByText(/Δεν είναι δυνατή η εμφάνιση/)).toBeNull();
    view.unmount();
  });
});
