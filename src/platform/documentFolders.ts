/**
 * Folders the user picks with Android's own picker (the Storage Access
 * Framework), through expo-file-system's `Directory` and `File`. The grant the
 * picker gives lasts (it is taken as persistable) until the user takes it back.
 */
import { Directory, File, FileMode } from 'expo-file-system';

/** Asks for a folder, the picker opening at the address given; the folder's address, or undefined when cancelled. */
export async function pickFolder(initialUri: string): Promise<string | undefined> {
  try {
    return (await Directory.pickDirectoryAsync(initialUri)).uri;
  } catch {
    return undefined;
  }
}

/** Whether the app may still write in the folder picked before. */
export function folderExists(uri: string): boolean {
  try {
    return new Directory(uri).exists;
  } catch {
    return false;
  }
}

/** How much of a file is read and written at a time: a 25 MB file in 25 steps. */
const chunkBytes = 1024 * 1024;

/** Lets the app draw between two steps of a long copy. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Copies a file of the app's storage into the folder as a new document of the
 * name and type given, so that the folder shows it as what it is (a type read
 * from the name would be none for "a (1).pdf"). The folder's storage provider
 * may change the name ("a (1).pdf" when it has an "a.pdf"); resolves to the
 * document's address, which holds the name it gave. A copy that fails leaves
 * no document behind.
 */
export async function copyIntoFolder(fileUri: string, folderUri: string, name: string, type: string): Promise<string> {
  const document = new Directory(folderUri).createFile(name, type);
  try {
    const source = new File(fileUri).open(FileMode.ReadOnly);
    try {
      const target = document.open(FileMode.WriteOnly);
      try {
        for (let bytes = source.readBytes(chunkBytes); bytes.length > 0; bytes = source.readBytes(chunkBytes)) {
          target.writeBytes(bytes);
          await nextTurn();
        }
      } finally {
        target.close();
      }
    } finally {
      source.close();
    }
  } catch (error) {
    try {
      document.delete();
    } catch {
      // Gone already, or the grant with it: nothing is left to remove.
    }
    throw error;
  }
  return document.uri;
}
