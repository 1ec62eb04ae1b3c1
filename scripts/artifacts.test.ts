import { join, relative } from 'node:path';

import config from '../playwright.config';

const ROOT = join(__dirname, '..');
const inTree = (path: string) => !relative(ROOT, path).startsWith('..');

it('writes browser runs outside the tree the preview watches', () => {
  const reports = (config.reporter as unknown as [string, { outputFolder?: string }?][]).flatMap(([, o]) =>
    o?.outputFolder ? [o.outputFolder] : [],
  );
  expect(reports).toHaveLength(1);
  for (const folder of [config.outputDir!, ...reports]) expect(inTree(folder)).toBe(false);
});
