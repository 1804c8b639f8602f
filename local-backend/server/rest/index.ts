// /rest/v1: PostgREST's dialect over the schema cache. Every identifier comes from the cache or
// is quoted, every value is a bound parameter, and every body is built as JSON text by the
// database. parse reads the request, plan picks the statement, select/filters/writes/rpc build
// it, and results turn its output into the answer.
export { planRest } from './plan';
export type { RestPlan, RestRequest, RestResponse } from './types';
