// The icon sets' glyph maps cut to the names the app uses: the type checker finds every icon
// name in src/ (a name passed where an icon set's names or the toolkit's icon source is
// expected), and metro.config.js bundles the cut maps in place of the full ones. Run after
// using a new icon: `npx tsx scripts/icon_subsets.ts` (the test beside it fails until then).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const GLYPH_MAPS = path.join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);
export const SUBSET_DIR = path.join(ROOT, 'src', 'widgets', 'icon_glyphs');

export type IconFamily = 'MaterialIcons' | 'MaterialCommunityIcons';
export const ICON_FAMILIES: readonly IconFamily[] = ['MaterialIcons', 'MaterialCommunityIcons'];

/** Where each family's cut map is kept; metro.config.js reads the same names. */
export const SUBSET_FILES: Record<IconFamily, string> = {
  MaterialIcons: path.join(SUBSET_DIR, 'material_icons.json'),
  MaterialCommunityIcons: path.join(SUBSET_DIR, 'material_community_icons.json'),
};

/**
 * Names the toolkit draws by itself in the components the app uses (its icons are
 * MaterialCommunityIcons): the app bar's back arrow, a selected or closable chip, the snack
 * bar's close button and an accordion's chevrons.
 */
export const TOOLKIT_ICON_NAMES: readonly string[] = [
  'arrow-left',
  'check',
  'close',
  'chevron-down',
  'chevron-up',
];

export type GlyphMap = Record<string, number>;

export function fullGlyphMap(family: IconFamily): GlyphMap {
  return JSON.parse(readFileSync(path.join(GLYPH_MAPS, `${family}.json`), 'utf8')) as GlyphMap;
}

export function subsetGlyphMap(family: IconFamily): GlyphMap {
  return JSON.parse(readFileSync(SUBSET_FILES[family], 'utf8')) as GlyphMap;
}

/** Every non-test TypeScript source under `dir`. */
export function sourceFiles(dir = path.join(ROOT, 'src')): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name))
    .map((name) => path.join(dir, name));
}

function compilerOptions(): ts.CompilerOptions {
  const file = ts.findConfigFile(ROOT, ts.sys.fileExists, 'tsconfig.json');
  if (!file) throw new Error('no tsconfig.json');
  const config = ts.readConfigFile(file, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT).options;
}

/** A union of more literals than this is a whole icon set passed on, not names chosen here. */
const FEW_NAMES = 64;

function literalValues(type: ts.Type): string[] {
  const parts = type.isUnion() ? type.types : [type];
  return parts.filter((t) => t.isStringLiteral()).map((t) => (t as ts.StringLiteralType).value);
}

/** The toolkit's icon source: a name, an image, or a name with its writing direction. */
function isIconSource(parts: readonly ts.Type[]): boolean {
  return (
    parts.some((t) => (t.flags & ts.TypeFlags.String) !== 0) &&
    parts.some(
      (t) => t.getProperty('source') !== undefined && t.getProperty('direction') !== undefined,
    )
  );
}

type NamesByFamily = Record<IconFamily, Set<string>>;

const noNames = (): NamesByFamily => ({
  MaterialIcons: new Set(),
  MaterialCommunityIcons: new Set(),
});

/**
 * The icon names each of `files` uses, by family; `readFile` may serve files that are not on
 * disk (the test's fixture). A name that is no icon of its family is kept, so the cut reports it.
 */
export function findIconNames(
  files: readonly string[],
  readFile: (file: string) => string | undefined = () => undefined,
): Map<string, NamesByFamily> {
  const fullKeys = Object.fromEntries(
    ICON_FAMILIES.map((family) => [family, new Set(Object.keys(fullGlyphMap(family)))]),
  ) as NamesByFamily;
  const options = compilerOptions();
  const host = ts.createCompilerHost(options);
  const hostRead = host.readFile.bind(host);
  const hostExists = host.fileExists.bind(host);
  host.readFile = (file) => readFile(file) ?? hostRead(file);
  host.fileExists = (file) => readFile(file) !== undefined || hostExists(file);
  const program = ts.createProgram({ rootNames: files, options, host });
  const checker = program.getTypeChecker();

  // Which family a contextual type asks for: a whole set's names, or the toolkit's icon source,
  // whose names are MaterialCommunityIcons.
  const familyOfType = new Map<ts.Type, IconFamily | null>();
  const familyOf = (type: ts.Type): IconFamily | null => {
    const known = familyOfType.get(type);
    if (known !== undefined) return known;
    let found: IconFamily | null = null;
    if (isIconSource(type.isUnion() ? type.types : [type])) {
      found = 'MaterialCommunityIcons';
    } else {
      const values = literalValues(type);
      if (values.length > FEW_NAMES) {
        found =
          ICON_FAMILIES.find((family) => values.every((v) => fullKeys[family].has(v))) ?? null;
      }
    }
    familyOfType.set(type, found);
    return found;
  };

  const byFile = new Map<string, NamesByFamily>();
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) throw new Error(`${file} is not in the program`);
    const used = noNames();
    const visit = (node: ts.Node): void => {
      if (ts.isExpression(node)) {
        const wanted = checker.getContextualType(node);
        const family = wanted ? familyOf(wanted) : null;
        if (family) {
          // A literal's own text: in some places the checker gives its type as plain string.
          const values = ts.isStringLiteralLike(node)
            ? [node.text]
            : literalValues(checker.getTypeAtLocation(node));
          if (values.length <= FEW_NAMES) for (const value of values) used[family].add(value);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    byFile.set(file, used);
  }
  return byFile;
}

/** The names the files use together, with those the toolkit draws by itself. */
export function usedIconNames(byFile: ReadonlyMap<string, NamesByFamily>): NamesByFamily {
  const used = noNames();
  for (const names of byFile.values()) {
    for (const family of ICON_FAMILIES) for (const name of names[family]) used[family].add(name);
  }
  for (const name of TOOLKIT_ICON_NAMES) used.MaterialCommunityIcons.add(name);
  return used;
}

/** The family's full map cut to `names`, in name order; throws on a name it does not have. */
export function cutGlyphMap(family: IconFamily, names: Iterable<string>): GlyphMap {
  const full = fullGlyphMap(family);
  const cut: GlyphMap = {};
  for (const name of [...names].sort()) {
    if (!(name in full)) throw new Error(`${family} has no icon "${name}"`);
    cut[name] = full[name];
  }
  return cut;
}

function main(): void {
  const used = usedIconNames(findIconNames(sourceFiles()));
  for (const family of ICON_FAMILIES) {
    const cut = cutGlyphMap(family, used[family]);
    writeFileSync(SUBSET_FILES[family], `${JSON.stringify(cut, null, 2)}\n`);
    console.info(`${family}: ${Object.keys(cut).length} icons`);
  }
}

if (require.main === module) main();
