/**
 * The user's location, for the service's top page only. The web view asks
 * Android for the permission (its own dialog, the first time) when a page of
 * one of `locationOrigins` asks for the location, and refuses every other
 * origin at once, without a dialog. The engine's question names only the
 * asking origin, so a frame of the service cannot be told from its page
 * there: the frames are refused by `frameLocationScript`, which runs as each
 * frame's document starts.
 */
import { serviceOrigin, frameLocationTemplate } from '../pageChannel';

/** The origins whose top pages may have the user's location: the service's. */
export const locationOrigins: readonly string[] = serviceOrigin ? [serviceOrigin] : [];

/**
 * The script in every frame (src/pageScripts/frameLocation.js): the frame's
 * requests for the location fail at once with PERMISSION_DENIED.
 */
export const frameLocationScript: string = frameLocationTemplate;
