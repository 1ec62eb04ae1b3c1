import { SocialStore } from './social';

// One area a module, mirroring routes/. Each extends the one before it and may call any
// earlier area: core → account → catalogue → commerce → messages → social.
export class Store extends SocialStore {}

export { HttpError } from '../errors';
export { LIST_PAGE, sqlTime, type Publish, type PushRecord } from './core';
export { dmChannel, THREAD_PAGE } from './messages';
export { REPORT_REASONS } from './social';
