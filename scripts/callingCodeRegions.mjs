// Writes the country picker's calling-code table from the phone metadata the app depends on:
// `node scripts/callingCodeRegions.mjs` after an update of libphonenumber-js (a test says when it is due).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import metadata from 'libphonenumber-js/metadata.min.json';
import { format, resolveConfig } from 'prettier';

const target = fileURLToPath(new URL('../src/account/countryPicker/callingCodeRegions.ts', import.meta.url));
const rows = Object.entries(metadata.country_calling_codes)
  .map(([code, regions]) => `  '${code}': [${regions.map((region) => `'${region}'`).join(', ')}],`)
  .join('\n');
const text = `// Written by scripts/callingCodeRegions.mjs from libphonenumber-js's metadata: the calling codes and their
// regions, main region first, which is all of the phone metadata the app reads.
export const callingCodeRegions: Readonly<Record<string, readonly string[]>> = {
${rows}
};
`;
writeFileSync(target, await format(text, { ...(await resolveConfig(target)), filepath: target }));
