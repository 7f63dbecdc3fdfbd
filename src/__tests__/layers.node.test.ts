// The lint's layer rule, held to the house's table: each layer may import its own and the ones
// below, never one above; tests may set a scene from anywhere, shipped code never uses test support.
import { ESLint } from 'eslint';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..');

// One real module of each layer, for the importer to name.
const MODULE = {
  core: 'src/core/utils/formatters',
  data: 'src/data/models/json',
  state: 'src/state/cart_controller',
  components: 'src/components/common/screen_frame',
  features: 'src/features/home/home_screen',
  on_demand: 'src/on_demand/shopper_pages',
  app: 'src/ventoro_app',
  test_support: 'src/test_support/catalog_scope',
} as const;
type Layer = keyof typeof MODULE;

// Where an importer of each layer sits.
const IMPORTER: Record<Exclude<Layer, 'test_support'>, string> = {
  core: 'src/core/utils/probe.ts',
  data: 'src/data/models/probe.ts',
  state: 'src/state/probe.ts',
  components: 'src/components/common/probe.ts',
  features: 'src/features/home/probe.ts',
  on_demand: 'src/on_demand/probe.ts',
  app: 'src/probe.ts',
};

const ORDER = ['core', 'data', 'state', 'components', 'features', 'on_demand', 'app'] as const;

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require(join(ROOT, 'eslint.config.js')),
  });
});

async function refused(importer: string, imported: string): Promise<boolean> {
  const from = join(ROOT, importer, '..');
  let spec = relative(from, join(ROOT, imported));
  if (!spec.startsWith('.')) spec = `./${spec}`;
  const [result] = await eslint.lintText(`import * as probe from '${spec}';\nexport { probe };\n`, {
    filePath: join(ROOT, importer),
  });
  const layered = result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths');
  // The module must be found, or the rule has nothing to judge.
  expect(result.messages.filter((m) => m.ruleId === 'import/no-unresolved')).toEqual([]);
  return layered.length > 0;
}

// core reads data's record types (navigation parameters, the config record).
const allowedUpward = new Set(['core>data']);

const cases = ORDER.flatMap((importer, i) =>
  ORDER.map((imported, j) => {
    const allowed = j <= i || allowedUpward.has(`${importer}>${imported}`);
    return [importer, imported, allowed] as const;
  }),
);

describe('layers', () => {
  it.each(cases)('%s importing %s: allowed %s', async (importer, imported, allowed) => {
    expect(await refused(IMPORTER[importer], MODULE[imported])).toBe(!allowed);
  });

  it.each(ORDER)('%s never imports test support', async (importer) => {
    expect(await refused(IMPORTER[importer], MODULE.test_support)).toBe(true);
  });

  it('tests may import any layer and test support', async () => {
    const test = 'src/core/utils/__tests__/probe.test.ts';
    expect(await refused(test, MODULE.features)).toBe(false);
    expect(await refused(test, MODULE.test_support)).toBe(false);
  });
});
