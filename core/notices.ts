/** The notice board (GET /notices). */
import * as shape from './shape';

import { resource } from './api';

const id = shape.union([shape.string(), shape.number()]);

export type Notice = { id: string | number; title: string; body: string };
export type NoticesAnswer = { notices: Notice[] };
export const NOTICES_SHAPE = shape.looseObject({
  notices: shape.array(shape.looseObject({ id, title: shape.string(), body: shape.string() })),
});
export const NOTICES = resource<NoticesAnswer>('/notices', NOTICES_SHAPE);
