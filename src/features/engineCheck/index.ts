/**
 * The engine check: the script in the service's pages that reports the web
 * view's engine and the reader of its report, whether that engine is out of
 * date, the view that says so, and the way to its store listing.
 */
export { engineReportScript, longestEngineReport, createEngineReader } from './engineReport';
export { EngineCheck } from './engineCheck';
export { OutdatedEngineView } from './outdatedEngineView';
export { openEngineListing } from './engineUpdate';
