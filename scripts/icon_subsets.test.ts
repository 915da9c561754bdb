import path from 'node:path';

import {
  cutGlyphMap,
  findIconNames,
  ICON_FAMILIES,
  sourceFiles,
  subsetGlyphMap,
  usedIconNames,
} from './icon_subsets';

const ROOT = path.resolve(__dirname, '..');

// A file of the app's shape, served to the type checker only: names in the places icons take
// them, and look-alike strings that are no icons.
const FIXTURE = path.join(ROOT, 'src', 'icon_names_fixture.tsx');
const FIXTURE_TEXT = `
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Appbar, Button } from 'react-native-paper';

import type { QivCommunityIconName, QivIconName } from '@/config/icon_names';

const tiles: { label: string; icon: QivIconName }[] = [{ label: 'email', icon: 'payments' }];
const looks: Record<'pdf', { icon: QivCommunityIconName }> = { pdf: { icon: 'file-pdf-box' } };

function statusIcon(done: boolean): QivIconName {
  return done ? 'verified-user' : 'timer';
}

export function Fixture({ done }: { done: boolean }) {
  const mode = done ? 'photo-camera' : 'qr-code-scanner';
  return (
    <>
      <MaterialIcons name={mode} accessibilityLabel="phone" />
      <MaterialIcons name={statusIcon(done)} />
      <Appbar.Action icon="refresh" accessibilityLabel="map" />
      <Button mode="text" icon={done ? 'logout' : 'login'}>{tiles[0].label}</Button>
      <Button icon={looks.pdf.icon}>PDF</Button>
    </>
  );
}
`;

let byFile: ReturnType<typeof findIconNames>;

// One type check of all of src/ and the fixture; slow on a busy machine.
beforeAll(() => {
  byFile = findIconNames([...sourceFiles(), FIXTURE], (file) =>
    path.resolve(file) === FIXTURE ? FIXTURE_TEXT : undefined,
  );
}, 120_000);

describe('icon glyph maps cut to the names in use', () => {
  it('finds names where icons take them and nowhere else', () => {
    const found = byFile.get(FIXTURE);
    expect(found && [...found.MaterialIcons].sort()).toEqual([
      'payments',
      'photo-camera',
      'qr-code-scanner',
      'timer',
      'verified-user',
    ]);
    expect(found && [...found.MaterialCommunityIcons].sort()).toEqual([
      'file-pdf-box',
      'login',
      'logout',
      'refresh',
    ]);
  });

  it.each(ICON_FAMILIES)(
    '%s: the bundled map holds every name src/ uses, with its code point, and no other',
    (family) => {
      const inSource = new Map(byFile);
      inSource.delete(FIXTURE);
      // Throws on a name the set does not have, such as a misspelt one.
      const wanted = cutGlyphMap(family, usedIconNames(inSource)[family]);
      // When this fails after a new icon: npx tsx scripts/icon_subsets.ts
      expect(subsetGlyphMap(family)).toEqual(wanted);
    },
  );

  it('refuses a name the set does not have', () => {
    expect(() => cutGlyphMap('MaterialIcons', ['add', 'no-such-icon'])).toThrow(
      'MaterialIcons has no icon "no-such-icon"',
    );
  });
});
