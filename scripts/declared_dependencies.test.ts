/*
 * Holds package.json to the code that uses it, then tries the comparison on small made-up inputs.
 * The first suite passes the repository's module uses through namedPackages and app.json through
 * configPlugins, and expects dependencyMismatches to return two empty lists. The second reads no
 * project files, because it passes its own list of types.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  configPlugins,
  dependencyMismatches,
  namedPackages,
  type PackageJson,
} from './declared_dependencies';
import { codeFiles, ROOT, usesOf } from './module_uses';

const readJson = <T>(name: string) => JSON.parse(readFileSync(path.join(ROOT, name), 'utf8')) as T;

/** The repository's code: the app, the fake server, the browser flows, the scripts, the configs. */
function repositoryCode(): string[] {
  // Only files directly in ROOT stay here; a new top-level folder of code counts once it is named
  // below.
  const topLevel = codeFiles(ROOT).filter((file) => path.dirname(file) === ROOT);
  return [
    ...topLevel,
    ...['src', 'fake_api', 'e2e', 'scripts'].flatMap((dir) => codeFiles(path.join(ROOT, dir))),
  ];
}

describe('package.json', () => {
  it('declares every package the code names, and only packages something uses', () => {
    const named = namedPackages(usesOf(repositoryCode()));
    const plugins = configPlugins(readJson<{ expo?: { plugins?: unknown[] } }>('app.json'));
    expect(dependencyMismatches(readJson<PackageJson>('package.json'), named, plugins)).toEqual({
      undeclared: [],
      unused: [],
    });
  });
});

describe('dependencyMismatches', () => {
  it('tells the undeclared from the unused, counting plugins, types and the known list', () => {
    const manifest: PackageJson = {
      dependencies: {
        axios: '1',
        'expo-status-bar': '1',
        'expo-font': '1',
        'react-native-web': '1',
      },
      devDependencies: { '@types/leaflet': '1', '@types/node': '1', '@types/lodash': '1' },
    };
    const named = new Map([
      ['axios', ['a.ts']],
      ['leaflet', ['map.tsx']],
      ['metro-cache', ['metro.config.js']],
    ]);
    expect(dependencyMismatches(manifest, named, ['expo-font'], ['node'])).toEqual({
      undeclared: ['leaflet', 'metro-cache'],
      unused: ['expo-status-bar', '@types/lodash'],
    });
  });

  it('reads the plugin names of app.json, bare or with options', () => {
    // The 7 is neither a string nor an array, so it is dropped.
    expect(
      configPlugins({ expo: { plugins: ['expo-font', ['expo-camera', { x: 1 }], 7] } }),
    ).toEqual(['expo-font', 'expo-camera']);
  });
});
