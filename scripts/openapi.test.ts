/*
 * Runs the contract script's check as a child process and judges it by exit status and printed
 * lines. The first test checks the checked-in document; the others each write a spoiled copy of
 * the generated one into a shared temporary folder and expect status 1 with the matching faults.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { contractDocument } from './contractDocument';

type Doc = Record<string, any>;

const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');

/** `npm run contract -- --check` on a file (the checked-in document when none): its exit status and its lines. */
function check(file?: string): Promise<{ code: number; out: string }> {
  const args = [path.join(__dirname, 'openapi.ts'), '--check', ...(file ? [file] : [])];
  return new Promise((resolve) => {
    // The validator is an ES module: it runs under tsx, as npm run contract runs it.
    execFile(TSX, args, { timeout: 50_000 }, (failure, stdout, stderr) => {
      resolve({ code: failure ? Number(failure.code ?? 1) : 0, out: `${stdout}${stderr}` });
    });
  });
}

let dir = '';
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'valmor-contract-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('the checked-in contract document is current and valid OpenAPI 3.1', async () => {
  const { code, out } = await check();
  // Comparing status and output together puts the printed faults into the failure message.
  expect([code, out.trim()]).toEqual([0, expect.stringMatching(/openapi\.json: current and valid OpenAPI 3\.1$/)]);
}, 60_000);

test.each<[string, (doc: Doc) => unknown, RegExp[]]>([
  ['a request the table no longer has', (doc) => delete doc.paths['/rates'], [/ is stale: run npm run contract/]],
  [
    'an answer without its description',
    (doc) => delete doc.paths['/me'].get.responses['2XX'].description,
    [/ is stale/, /description/],
  ],
  ['a document of the older format', (doc) => (doc.openapi = '3.0.3'), [/ is stale/, /OpenAPI 3\.0, not 3\.1/]],
  ['no document at all', () => null, [/ is missing or not JSON: run npm run contract/]],
])(
  '%s fails the check',
  async (name, change, said) => {
    // The cases alter the document in place, so each works on its own clone.
    const doc = structuredClone(contractDocument()) as Doc;
    const file = path.join(dir, `${name.replace(/\W+/g, '-')}.json`);
    // The change runs before the document is serialised. A delete gives true and the version case
    // gives '3.0.3', so only the case returning null writes text that cannot be parsed.
    writeFileSync(file, change(doc) === null ? 'not json' : JSON.stringify(doc));
    const { code, out } = await check(file);
    expect(code).toBe(1);
    for (const line of said) expect(out).toMatch(line);
  },
  60_000,
);
