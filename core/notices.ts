/** The notice board (GET /notices). */
import * as v from './shape';

import { resource } from './api';

const id = v.union([v.string(), v.number()]);

export type Notice = { id: string | number; title: string; body: string };
export type NoticesAnswer = { notices: Notice[] };
export const NOTICES_SHAPE = v.looseObject({
  notices: v.array(v.looseObject({ id, title: v.string(), body: v.string() })),
});
export const NOTICES = resource<NoticesAnswer>('/notices', NOTICES_SHAPE);
