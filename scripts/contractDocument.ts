/**
 * The OpenAPI 3.1 document of the server as the app reads it, made from the endpoint table and the answer shapes
 * of core/: what is checked in as docs/openapi.json. Pure, so a test can hold the checked-in copy to it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ERROR_SHAPE } from '../core/answers';
import { ENDPOINTS, type Endpoint, type Param } from '../core/endpoints';
import type { Schema } from '../core/shape';
import { LANG_CODES } from '../i18n/catalogue';

/**
 * Resolved from this script's own directory, so the result does not depend on where the command is
 * run. checkedInDocument reads from here unless it is given another file.
 */
export const DOCUMENT_PATH = path.join(__dirname, '..', 'docs', 'openapi.json');

type Json = { [key: string]: unknown };

/**
 * Becomes the description under "info". This prose is written by hand, not derived from the
 * endpoint table or the shapes, so a change in the client's time limits or in how it reads answers
 * must be carried over here too.
 */
const READING = [
  "What the Valmor phone client sends to the service's server and what it reads in the answers. Every request",
  'goes to the API address (its path ends "/api/v1") with "Accept: application/json", "X-App-Version" and',
  '"X-Lang", and "Authorization: Bearer <token>" while the player is signed in; the app gives up on an answer',
  'after 20 seconds (60 for POST /support).',
  '',
  'Any 2xx status is a success. The answer schemas say what the app reads, and it reads them leniently: members',
  'it does not list are ignored; a null in an optional member reads as absent; an absent member that may be null',
  'reads as null; a whole number where an id, an entered number or a panna is read stands for its digits; an item',
  'of a list that does not fit is left out of the screen and the rest is shown. What cannot be read fails the',
  'screen: an answer that is not a record, a list that is missing or not a list, a required member missing or of',
  'another type.',
  '',
  'Any other status fails the request with the error body\'s "code" and "message" (the message is shown as',
  'received, in the language of "X-Lang"); 401 with a token held signs the player out; 426 opens the update',
  'screen with the details\' "downloadUrl".',
].join('\n');

/**
 * The name includes its section: "responses/failure" gives "#/components/responses/failure". It
 * has to match a key under "components" in contractDocument, since nothing here checks that the
 * target exists.
 */
const ref = (name: string): Json => ({ $ref: `#/components/${name}` });

/**
 * Copies the members by name instead of passing the table's entry through, so anything else an
 * entry may hold stays out of the document.
 */
function parameter(param: Param): Json {
  return {
    name: param.name,
    in: param.in,
    required: param.required,
    description: param.description,
    schema: param.schema,
  };
}

/** "GET /draws/{drawId}" as "getDrawsDrawId". */
export function operationId(endpoint: Endpoint): string {
  // Splitting on runs of slashes and braces leaves empty strings at the ends: "/draws/{drawId}"
  // gives "", "draws", "drawId", "", and the filter drops the empty ones. Only the first letter of
  // a word is raised, so "drawId" keeps its inner capital.
  const words = endpoint.path
    .split(/[/{}]+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1));
  // The method in front keeps the ids of a GET and a POST on the same path apart; OpenAPI wants
  // each operationId to be unique.
  return endpoint.method.toLowerCase() + words.join('');
}

function success(endpoint: Endpoint): Json {
  const { answer } = endpoint;
  if ('json' in answer) {
    return {
      description: 'The answer as the app reads it; members not listed may be present and are ignored.',
      content: { 'application/json': { schema: answer.json.schema() } },
    };
  }
  // The table's file type is itself the key of the content, and the empty object under it states
  // no schema for the bytes.
  if ('file' in answer) return { description: 'The file itself.', content: { [answer.file]: {} } };
  return { description: answer.unread };
}

/**
 * Undefined means the endpoint sends no body, and operation then leaves the member out altogether.
 * A JSON body has its schema generated by its shape, while a form's is taken from the table as it
 * stands.
 */
function requestBody(endpoint: Endpoint): Json | undefined {
  const { body } = endpoint;
  if (!body) return undefined;
  if ('json' in body) return { required: true, content: { 'application/json': { schema: body.json.schema() } } };
  return { required: true, content: { 'multipart/form-data': { schema: body.form } } };
}

function operation(endpoint: Endpoint): Json {
  const parameters: Json[] = [ref('parameters/appVersion'), ref('parameters/lang')];
  // The shared parameter is marked required, so it is listed only for endpoints that send the key.
  if (endpoint.idempotent) parameters.push(ref('parameters/idempotencyKey'));
  parameters.push(...(endpoint.params ?? []).map(parameter));
  // A missing list and an empty one both add nothing. The leading space separates this sentence
  // from the full stop before it in the description.
  const codes = endpoint.codes?.length ? ` Error codes it acts on: ${endpoint.codes.join(', ')}.` : '';
  // The range covers every success status. In OpenAPI an exact code such as 426 is matched before
  // "default", which takes the failures not named here.
  const responses: Json = { '2XX': success(endpoint) };
  if (endpoint.signedIn) responses['401'] = ref('responses/unauthorized');
  responses['426'] = ref('responses/tooOld');
  responses.default = ref('responses/failure');
  const body = requestBody(endpoint);
  // The entries of "security" are alternatives: a signed-in endpoint lists the bearer token alone,
  // while an open one also has an empty entry, which permits a request without credentials.
  return {
    operationId: operationId(endpoint),
    summary: endpoint.summary,
    description: `Without it: ${endpoint.screen}.${codes}`,
    // Open requests carry the token too while one is held; the server may ignore it.
    security: endpoint.signedIn ? [{ bearer: [] }] : [{}, { bearer: [] }],
    parameters,
    ...(body ? { requestBody: body } : {}),
    responses,
  };
}

/**
 * The version ends up in the document, so raising it in package.json changes the output and the
 * checked-in copy has to be written again to stay equal.
 */
function appVersion(): string {
  const pkg = JSON.parse(readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')) as { version: string };
  return pkg.version;
}

const errorContent = (schema: Schema): Json => ({ 'application/json': { schema } });

/** The whole document, as docs/openapi.json holds it. */
export function contractDocument(): Json {
  const paths: Record<string, Record<string, Json>> = {};
  for (const endpoint of ENDPOINTS) {
    // Endpoints that share a path share one object. Assigning a new one each time would lose the
    // methods already entered for that path.
    paths[endpoint.path] ??= {};
    paths[endpoint.path][endpoint.method.toLowerCase()] = operation(endpoint);
  }
  // The three error responses refer to the one errorBody schema; tooOld combines it with the
  // download link through allOf, so the shared schema stays as it is for the others.
  return {
    openapi: '3.1.0',
    info: { title: 'Valmor server, as the phone client reads it', version: appVersion(), description: READING },
    servers: [{ url: '/api/v1', description: "Under the service's API address." }],
    paths,
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer', description: 'The token of sign-in.' } },
      parameters: {
        appVersion: {
          name: 'X-App-Version',
          in: 'header',
          required: true,
          description: "The app's version; a server that no longer serves it answers 426.",
          schema: { type: 'string', pattern: '^\\d+\\.\\d+\\.\\d+$' },
        },
        lang: {
          name: 'X-Lang',
          in: 'header',
          required: true,
          description: 'The interface language, in which the server words its messages.',
          schema: { enum: [...LANG_CODES] },
        },
        idempotencyKey: {
          name: 'Idempotency-Key',
          in: 'header',
          required: true,
          description:
            'The same for every retry of an unchanged request, so the server does it once: the time in base 36, "-", 32 hex digits.',
          schema: { type: 'string', pattern: '^[0-9a-z]+-[0-9a-f]{32}$' },
        },
      },
      schemas: { errorBody: ERROR_SHAPE.schema() },
      responses: {
        failure: {
          description: 'The request failed: the code and the message of the error body, each of which may be missing.',
          content: errorContent({ $ref: '#/components/schemas/errorBody' }),
        },
        unauthorized: {
          description: 'The token is not (or no longer) valid: the app signs the player out.',
          content: errorContent({ $ref: '#/components/schemas/errorBody' }),
        },
        tooOld: {
          description: 'The app is too old for the server: the app shows its update screen with `details.downloadUrl`.',
          content: errorContent({
            allOf: [
              { $ref: '#/components/schemas/errorBody' },
              {
                type: 'object',
                properties: {
                  error: {
                    type: 'object',
                    properties: { details: { type: 'object', properties: { downloadUrl: { type: 'string' } } } },
                  },
                },
              },
            ],
          }),
        },
      },
    },
  };
}

/** The checked-in copy (or the document at `file`), or null when there is none. */
export function checkedInDocument(file = DOCUMENT_PATH): unknown {
  // A file that cannot be read and one that does not hold valid JSON both end as null, so a caller
  // cannot tell the two apart.
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as unknown;
  } catch {
    return null;
  }
}
