import { readFileSync } from 'node:fs';

import { MODULE_PATH, moduleText } from './theme_schemes';

it('the app carries exactly the schemes that the colour library computes from the brand green', () => {
  // After a change of the seed or of the library: npx tsx scripts/theme_schemes.ts
  expect(readFileSync(MODULE_PATH, 'utf8')).toBe(moduleText());
});
