/**
 * Save: a kept file copied into a folder the user picked with Android's own
 * picker (in Downloads, where the user makes or picks a folder for the app),
 * under the name the folder's provider gives it. The folder is remembered and
 * asked for again only when it is gone or its permission was taken back.
 */
import { quoteForLog } from '../../lib/logText';
import { debugLog } from '../../platform/debugLog';
import { copyIntoFolder, folderExists, pickFolder } from '../../platform/documentFolders';
import { storage } from './fileManifest';
import type { OfferOutcome } from './downloadQueue';

/** Where the folder the user picked for Save is remembered. */
const saveFolderKey = 'tarvona.saveFolder';

/** The folder the picker opens in: Downloads, where the user makes (or picks) a folder for the app. */
const pickerStart = 'content://com.android.externalstorage.documents/document/primary%3ADownload';

/** The folder the user picked for Save, when the app may still write there. */
async function grantedFolder(): Promise<string | undefined> {
  const uri = await Promise.resolve()
    .then(() => storage().getItem(saveFolderKey))
    .catch(() => null);
  if (!uri) return undefined;
  if (folderExists(uri)) return uri;
  debugLog('Save: the folder picked before is gone, or its permission was taken back');
  await Promise.resolve()
    .then(() => storage().removeItem(saveFolderKey))
    .catch(() => undefined);
  return undefined;
}

/** Asks for a folder with Android's own picker, and remembers it; undefined when the user cancels. */
async function askForFolder(): Promise<string | undefined> {
  const uri = await pickFolder(pickerStart);
  if (uri === undefined) return undefined;
  await Promise.resolve()
    .then(() => storage().setItem(saveFolderKey, uri))
    .catch(() => undefined);
  return uri;
}

/** The display name in a document's address ("…/document/primary%3ADownload%2FTarvona%2Fa%20(1).pdf" → "a (1).pdf"). */
function documentName(uri: string, fallback: string): string {
  const last = uri.slice(uri.lastIndexOf('/') + 1);
  let id: string;
  try {
    id = decodeURIComponent(last);
  } catch {
    return fallback;
  }
  const name = id.slice(Math.max(id.lastIndexOf('/'), id.lastIndexOf(':')) + 1);
  return name || fallback;
}

/**
 * Copies the file at `uri` into the user's folder; the picker, when it is
 * needed, is a launch of another app, run by `launch` (one at a time).
 */
export async function saveIntoFolder(
  uri: string,
  name: string,
  type: string,
  launch: <T>(run: () => Promise<T>) => Promise<T>,
): Promise<OfferOutcome> {
  const folder = (await grantedFolder()) ?? (await launch(askForFolder));
  if (!folder) return { kind: 'cancelled' };
  const saved = documentName(await copyIntoFolder(uri, folder, name, type), name);
  debugLog(`Saved: ${quoteForLog(name)} as ${quoteForLog(saved)}`);
  return { kind: 'saved', name: saved };
}
