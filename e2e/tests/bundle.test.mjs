// The demo back end and its data ship only in demo builds.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { DEMO_BUILD, PROD_BUILD } from '../support.mjs';

const MARK = 'ventoro-demo-backend';

function bundleText(root) {
  const dir = join(root, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

test('the production bundle holds no demo back end', () => {
  assert.ok(bundleText(DEMO_BUILD).includes(MARK), 'the mark is in the demo bundle');
  const production = bundleText(PROD_BUILD);
  assert.ok(!production.includes(MARK), 'the demo back end is in the production bundle');
  assert.ok(!production.includes('assets/mocks'), 'demo data is in the production bundle');
  assert.ok(production.includes('ventoro.com.ve'), 'the production host setting is in the bundle');
});
