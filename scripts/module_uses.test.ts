/*
 * Checks how module uses, exported names, feature targets and package names are read from plain
 * strings. The first two groups hand whole sources to the TypeScript parser and compare the names
 * found; the last two run single specifiers through tables. Nulls in the expected values carry
 * meaning: a whole module taken, a target outside the features, or a specifier that names no npm
 * package.
 */
import path from 'node:path';

import { exportedNames, featureTarget, moduleUses, packageOf, SRC } from './module_uses';

/**
 * Only parsed, never run, so the jest.mock line replaces nothing and the modules named need not
 * exist.
 */
const FIXTURE = `
import React, { useState as useLocalState, type ReactNode } from 'react';
import * as screens from './app_screens';
import type { AxiosInstance } from 'axios';
import 'expo-asset';
export { ProjectItem, type ProjectsRepository } from '@/features/projects';
export * from './rules';
const icons = require('@expo/vector-icons/MaterialIcons');
const decoder = () => import('barcode-detector');
type Camera = typeof import('expo-camera');
jest.mock('@/features/amc/presentation/amc_status_card', () => ({}));
const { PermissionStatus } = jest.requireActual('expo-modules-core');
`;

describe('moduleUses', () => {
  it('reads every way a file names a module, with the names it takes', () => {
    // The order is that of the source, as the visitor records each use while walking the tree.
    // useState appears under its exported name, not the alias useLocalState, and 'default' follows
    // the named bindings. An empty list means the import takes no names, as with expo-asset.
    expect(moduleUses('fixture.tsx', FIXTURE)).toEqual([
      { specifier: 'react', names: ['useState', 'ReactNode', 'default'] },
      { specifier: './app_screens', names: null },
      { specifier: 'axios', names: ['AxiosInstance'] },
      { specifier: 'expo-asset', names: [] },
      { specifier: '@/features/projects', names: ['ProjectItem', 'ProjectsRepository'] },
      { specifier: './rules', names: null },
      { specifier: '@expo/vector-icons/MaterialIcons', names: null },
      { specifier: 'barcode-detector', names: null },
      { specifier: 'expo-camera', names: null },
      { specifier: '@/features/amc/presentation/amc_status_card', names: null },
      { specifier: 'expo-modules-core', names: null },
    ]);
  });
});

describe('exportedNames', () => {
  it('lists the names of export lists and exported declarations, not those imported', () => {
    const text = `
      import { hidden } from './a';
      export { A, b as B, type C } from './a';
      export const d = 1, e = 2;
      export function f() {}
      export class G {}
      export type H = string;
      const i = 3;
    `;
    // The outer name counts here: `b as B` gives B, whereas moduleUses would report b for the same
    // line. One statement may give several names, as d and e show.
    expect(exportedNames('index.ts', text)).toEqual(['A', 'B', 'C', 'd', 'e', 'f', 'G', 'H']);
  });
});

describe('featureTarget', () => {
  // Relative specifiers resolve against this file's folder: ../../amc climbs from
  // home/presentation to src/features, leaving just "amc", which counts as the index.
  const from = path.join(SRC, 'features', 'home', 'presentation', 'role_home_screen.tsx');
  it.each([
    ['@/features/projects', { feature: 'projects', index: true }],
    ['@/features/projects/index', { feature: 'projects', index: true }],
    [
      '@/features/projects/presentation/workflow_status_card',
      { feature: 'projects', index: false },
    ],
    ['./role_tile_table', { feature: 'home', index: false }],
    ['../../amc', { feature: 'amc', index: true }],
    ['@/widgets/qiv_text', null],
    ['react', null],
  ])('%s', (specifier, target) => {
    expect(featureTarget(from, specifier)).toEqual(target);
  });
});

describe('packageOf', () => {
  // A scoped name keeps two segments, others one. The '@/' prefix must be ruled out before that,
  // or '@/core/router/paths' would pass for a package called '@/core'.
  it.each([
    ['react', 'react'],
    ['react-native-paper/lib/module/styles/themes/v3/LightTheme', 'react-native-paper'],
    ['@expo/vector-icons/MaterialIcons', '@expo/vector-icons'],
    ['node:fs', null],
    ['path', null],
    ['@/core/router/paths', null],
    ['../../fake_api/test_client', null],
  ])('%s is %s', (specifier, name) => {
    expect(packageOf(specifier)).toBe(name);
  });
});
