/**
 * @jest-environment node
 */
// The web manifest and the page's own tags are written out by hand (neither the manifest nor the app
// config can read the app's modules): they must say what the app itself says.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { colors, STRINGS } from '@/ui';

import config, { WEB_DESCRIPTION } from '../../app.config';

const manifest = JSON.parse(readFileSync(path.join(__dirname, '../../public/manifest.webmanifest'), 'utf8'));

test('the manifest and the page take their name, colours and description from the app', () => {
  expect(manifest).toMatchObject({
    name: STRINGS.ko.appName,
    short_name: STRINGS.ko.appName,
    description: WEB_DESCRIPTION,
    theme_color: colors.bg,
    background_color: colors.bg,
  });
  expect(config.web).toMatchObject({ themeColor: colors.bg, description: WEB_DESCRIPTION });
  expect(config.name).toBe(STRINGS.ko.appName);
});
