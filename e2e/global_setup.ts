import { buildSameOriginWeb } from '../scripts/same_origin_site';

/**
 * Builds the bundle once for every worker: it reaches the API on its own origin, where each
 * worker serves it beside its own fake API (see `fixtures.ts`).
 */
export default function globalSetup(): void {
  buildSameOriginWeb();
}
