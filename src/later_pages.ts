// Every page that the first screen does not show, as one chunk in the browser (pages.web.tsx).
export { ArticleScreen } from './screens/article_screen';
export { MatchesScreen } from './screens/matches_screen';
export { SettingsScreen } from './screens/settings_screen';
export { TableScreen } from './screens/table_screen';
export { TeamScreen } from './screens/team_screen';
