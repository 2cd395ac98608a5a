/**
 * `npm run contract`: writes docs/openapi.json from the endpoint table and the answer shapes. With `--check [FILE]`
 * it writes nothing: the checked-in document (or FILE) must be current and valid OpenAPI 3.1, as
 * @seriousme/openapi-schema-validator judges it against the official schema of the format. A jest test runs it,
 * so `npm test` fails on a stale or invalid document; the validator is an ES module, so it runs under tsx.
 */
import { writeFileSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';

import { Validator } from '@seriousme/openapi-schema-validator';
import { format, resolveConfig } from 'prettier';

import { DOCUMENT_PATH, checkedInDocument, contractDocument } from './contractDocument';

/** What is wrong with the document at `file`, a line a fault; empty when it is current and valid. */
export async function documentFaults(file = DOCUMENT_PATH): Promise<string[]> {
  const checkedIn = checkedInDocument(file);
  if (checkedIn === null || typeof checkedIn !== 'object')
    return [`${file} is missing or not JSON: run npm run contract`];
  const faults: string[] = [];
  if (!isDeepStrictEqual(checkedIn, contractDocument()))
    faults.push(`${file} is stale: run npm run contract and commit it`);
  const validator = new Validator();
  const result = await validator.validate(checkedIn as Record<string, unknown>);
  if (validator.version !== '3.1') faults.push(`the document is OpenAPI ${validator.version}, not 3.1`);
  if (!result.valid) {
    const errors = typeof result.errors === 'string' ? [result.errors] : (result.errors ?? []);
    for (const error of errors) {
      faults.push(typeof error === 'string' ? error : `${error.instancePath || '/'} ${error.message ?? ''}`.trim());
    }
  }
  return faults;
}

async function main(): Promise<number> {
  const check = process.argv.indexOf('--check');
  if (check >= 0) {
    const file = process.argv[check + 1] ?? DOCUMENT_PATH;
    const faults = await documentFaults(file);
    for (const fault of faults) console.error(fault);
    if (faults.length === 0) console.log(`${file}: current and valid OpenAPI 3.1`);
    return faults.length === 0 ? 0 : 1;
  }
  const options = await resolveConfig(DOCUMENT_PATH);
  const text = await format(JSON.stringify(contractDocument()), { ...options, parser: 'json' });
  writeFileSync(DOCUMENT_PATH, text);
  console.log(`wrote ${DOCUMENT_PATH}`);
  return 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (failure: unknown) => {
      console.error(failure);
      process.exit(1);
    },
  );
}
