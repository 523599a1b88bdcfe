// Writes the colour scheme generated from the brand seed as Ionic's CSS variables. Run after
// changing the seed or the mapping: `npx tsx scripts/write-theme.ts` (a test keeps it in sync).
import { writeFileSync } from 'node:fs';
import { THEME_CSS_PATH, themeCss } from '../src/theme/scheme_generator';

writeFileSync(THEME_CSS_PATH, themeCss());
console.log(`wrote ${THEME_CSS_PATH}`);
