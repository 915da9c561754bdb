// A feature's index.ts is what the shell and the other features may use of it: it exports
// nothing they leave unused, and nothing outside the feature names a file behind it, by import
// or by a Jest mock (lint sees the imports, not the modules that Jest's calls name).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { exportedNames, featureOfFile, featureTarget, ROOT, type ModuleUse } from './module_uses';

/** The names each feature's index exports, by feature. */
export function featureIndexExports(indexFiles: readonly string[]): Map<string, string[]> {
  return new Map(
    indexFiles.map((file) => [
      path.basename(path.dirname(file)),
      exportedNames(file, readFileSync(file, 'utf8')),
    ]),
  );
}

/** "feature: name" for every name of a feature's index that no file outside the feature takes. */
export function unusedFeatureExports(
  exportsByFeature: ReadonlyMap<string, readonly string[]>,
  uses: ReadonlyMap<string, readonly ModuleUse[]>,
): string[] {
  const taken = new Map<string, Set<string> | 'all'>();
  for (const [file, fileUses] of uses) {
    const own = featureOfFile(file);
    for (const use of fileUses) {
      const target = featureTarget(file, use.specifier);
      if (!target?.index || target.feature === own) continue;
      const names = taken.get(target.feature);
      if (use.names === null || names === 'all') {
        taken.set(target.feature, 'all');
      } else {
        taken.set(target.feature, new Set([...(names ?? []), ...use.names]));
      }
    }
  }
  return [...exportsByFeature].flatMap(([feature, exported]) => {
    const names = taken.get(feature);
    if (names === 'all') return [];
    return exported.filter((name) => !names?.has(name)).map((name) => `${feature}: ${name}`);
  });
}

/** "file -> specifier" for every import or Jest call that names a file inside another feature. */
export function usesPastFeatureIndex(uses: ReadonlyMap<string, readonly ModuleUse[]>): string[] {
  return [...uses].flatMap(([file, fileUses]) =>
    fileUses.flatMap((use) => {
      const target = featureTarget(file, use.specifier);
      const past = target && !target.index && target.feature !== featureOfFile(file);
      return past ? [`${path.relative(ROOT, file)} -> ${use.specifier}`] : [];
    }),
  );
}
