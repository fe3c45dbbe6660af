/**
 * Failures: whether the page could not be loaded, the failure view that says
 * so, and that view's page and texts for the other views drawn in its look.
 */
export { LoadFailure } from './loadFailure';
export { FailurePage, FailureView, type CoveringViewOptions } from './failureView';
export { failureTexts } from './failureTexts';
