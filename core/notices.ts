/** The notice board (GET /notices). */
import { resource, type Resource } from './api';
import { NOTICES_SHAPE, type NoticesAnswer } from './answers';

export type { Notice, NoticesAnswer } from './answers';
/**
 * Built once when the module loads, so whatever imports it shares one resource.
 */
export const NOTICES: Resource<NoticesAnswer> = resource('/notices', NOTICES_SHAPE);
