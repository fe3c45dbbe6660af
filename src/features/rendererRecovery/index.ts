/**
 * Renderer recovery: what the web screen does when the web view's renderer has
 * gone (a new web view in its place, or, after too many deaths while in front,
 * a stop), and the "The page stopped" view over the web view.
 */
export { RendererRecovery } from './rendererRecovery';
export { StoppedPageView } from './stoppedPageView';
