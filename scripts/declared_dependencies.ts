// package.json against the code: every package the code names is declared, and every declared
// package is named by the code, is a config plugin of app.json, brings the types of one that
// is, or is on the short list of packages used by name elsewhere.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { packageOf, ROOT, type ModuleUse } from './module_uses';

/** Declared packages that no code imports, and what needs them. */
export const USED_WITHOUT_IMPORT: Readonly<Record<string, string>> = {
  '@expo/metro-runtime': "Expo's runtime of the browser build",
  jest: 'the unit test runner (npm run test:unit)',
  'jest-expo': "the Jest preset of the app's projects (jest.config.js)",
  prettier: 'the formatter that npm run lint checks with',
  'react-native-screens': 'the native screens under the native stack (its peer dependency)',
  'react-native-web': 'React Native in the browser build',
  tsx: 'the runner of the scripts (npm run demo, screenshot, benchmarks)',
};

export interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

export function declaredPackages(manifest: PackageJson): string[] {
  return [
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.devDependencies ?? {}),
  ];
}

/** Every package that the files name, with the files that name it. */
export function namedPackages(
  uses: ReadonlyMap<string, readonly ModuleUse[]>,
): Map<string, string[]> {
  const named = new Map<string, string[]>();
  for (const [file, fileUses] of uses) {
    for (const use of fileUses) {
      const name = packageOf(use.specifier);
      if (name === null) continue;
      const files = named.get(name) ?? [];
      if (!files.includes(file)) files.push(file);
      named.set(name, files);
    }
  }
  return named;
}

/** The packages app.json names as config plugins. */
export function configPlugins(appJson: { expo?: { plugins?: unknown[] } }): string[] {
  return (appJson.expo?.plugins ?? []).flatMap((plugin) => {
    const name = Array.isArray(plugin) ? plugin[0] : plugin;
    return typeof name === 'string' ? [name] : [];
  });
}

/** The packages a tsconfig.json loads the types of by name. */
function tsconfigTypes(): string[] {
  const text = readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8');
  const config = JSON.parse(text) as { compilerOptions?: { types?: string[] } };
  return config.compilerOptions?.types ?? [];
}

/** What `@types/<name>` types: `@types/foo__bar` is `@foo/bar`. */
function typedPackage(typesPackage: string): string {
  const name = typesPackage.slice('@types/'.length);
  return name.includes('__') ? `@${name.replace('__', '/')}` : name;
}

/** Declared packages that nothing names or needs, and named packages that are not declared. */
export function dependencyMismatches(
  manifest: PackageJson,
  named: ReadonlyMap<string, readonly string[]>,
  plugins: readonly string[],
  typesByName: readonly string[] = tsconfigTypes(),
): { undeclared: string[]; unused: string[] } {
  const declared = declaredPackages(manifest);
  const undeclared = [...named.keys()].filter((name) => !declared.includes(name)).sort();
  const unused = declared.filter((name) => {
    if (named.has(name) || plugins.includes(name) || name in USED_WITHOUT_IMPORT) return false;
    if (!name.startsWith('@types/')) return true;
    const typed = typedPackage(name);
    return !named.has(typed) && !typesByName.includes(typed);
  });
  return { undeclared, unused };
}
