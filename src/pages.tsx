// The pages that the first screen does not show. On the phone they are part
// of the one bundle, whose bytecode is mapped rather than read: nothing to
// load. See pages.web.tsx.
export {
  ArticleScreen as ArticlePage,
  MatchesScreen as MatchesPage,
  SettingsScreen as SettingsPage,
  TableScreen as TablePage,
  TeamScreen as TeamPage,
} from './later_pages';

/** Fetches the pages that the first screen did not need. */
export function loadPages(): Promise<void> {
  return Promise.resolve();
}

/** Fetches the pages when the first page is one of them; never fails. */
export function loadFirstPage(_onboarded: boolean): Promise<void> {
  return Promise.resolve();
}
