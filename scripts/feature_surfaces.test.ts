/*
 * Checks that features meet only through their index files, first on the real source tree and then
 * on a small made-up map of uses. Both suites feed the same two functions, unusedFeatureExports
 * and usesPastFeatureIndex, so the second shows that the empty lists expected by the first are not
 * empty by default.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import {
  featureIndexExports,
  unusedFeatureExports,
  usesPastFeatureIndex,
} from './feature_surfaces';
import { codeFiles, SRC, usesOf, type ModuleUse } from './module_uses';

const FEATURES = path.join(SRC, 'features');
/**
 * A feature folder without an index.ts is left out, since featureIndexExports reads each path it
 * gets.
 */
const indexFiles = readdirSync(FEATURES)
  .map((feature) => path.join(FEATURES, feature, 'index.ts'))
  .filter((file) => existsSync(file));
const at = (...parts: string[]) => path.join(SRC, ...parts);

describe('the features of the app', () => {
  const uses = usesOf(codeFiles(SRC));

  it('export from their index only what the shell or another feature uses', () => {
    expect(unusedFeatureExports(featureIndexExports(indexFiles), uses)).toEqual([]);
  });

  it('are reached from outside only through their index, in tests too', () => {
    expect(usesPastFeatureIndex(uses)).toEqual([]);
  });
});

describe('the checks', () => {
  // Null names stand for a use of the whole module, which would mark every export as taken if it
  // reached an index.
  const uses = new Map<string, ModuleUse[]>([
    [
      at('features', 'home', 'presentation', 'role_home_screen.test.tsx'),
      [
        { specifier: '@/features/projects', names: ['ProjectItem'] },
        { specifier: '@/features/amc/presentation/amc_status_card', names: null },
        { specifier: './role_home_screen', names: ['RoleHomeScreen'] },
      ],
    ],
    // A feature's own files do not count as its users.
    [
      at('features', 'projects', 'data', 'x.ts'),
      [{ specifier: '../index', names: ['stageLabel'] }],
    ],
    [
      at('shell', 'app_screens.ts'),
      [{ specifier: '@/features/projects/index', names: ['Screen'] }],
    ],
  ]);

  it('find the names of an index that nothing outside its feature takes', () => {
    const exported = new Map([
      ['projects', ['ProjectItem', 'stageLabel', 'Screen']],
      ['amc', ['AmcStatusCard']],
    ]);
    // Home takes ProjectItem and the shell takes Screen, leaving stageLabel. The amc use names a
    // file behind the index, so it does not count as taking AmcStatusCard.
    expect(unusedFeatureExports(exported, uses)).toEqual([
      'projects: stageLabel',
      'amc: AmcStatusCard',
    ]);
  });

  it('find a mock of a file behind another feature index', () => {
    expect(usesPastFeatureIndex(uses)).toEqual([
      'src/features/home/presentation/role_home_screen.test.tsx -> @/features/amc/presentation/amc_status_card',
    ]);
  });
});
