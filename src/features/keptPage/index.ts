/**
 * The kept page: the last page of the service that finished loading, kept so
 * that a cold start soon after opens it again, read once per launch.
 */
export { KeptPageRecorder, readKeptPageOnce } from './keptPage';
