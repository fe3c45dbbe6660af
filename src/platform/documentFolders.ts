/**
 * Folders the user picks with Android's own picker (the Storage Access
 * Framework), through expo-file-system's native module itself: its File and
 * Directory classes would bring their path helpers, streams and network tasks
 * into the bundle for the three calls the app makes. The grant the picker
 * gives lasts (it is taken as persistable) until the user takes it back.
 */
import { requireNativeModule } from 'expo-modules-core';

interface NativeFolder {
  readonly uri: string;
  /** False once the folder is gone or the app may no longer read it. */
  readonly exists: boolean;
}

interface NativeFile {
  readonly uri: string;
  move(destination: NativeFolder): Promise<void>;
}

interface NativeFileSystem {
  FileSystemDirectory: new (uri: string) => NativeFolder;
  FileSystemFile: new (uri: string) => NativeFile;
  pickDirectoryAsync(initialUri?: string): Promise<NativeFolder>;
}

const native = () => requireNativeModule<NativeFileSystem>('FileSystem');

/** Asks for a folder, the picker opening at the address given; the folder's address, or undefined when cancelled. */
export async function pickFolder(initialUri: string): Promise<string | undefined> {
  try {
    return (await native().pickDirectoryAsync(initialUri)).uri;
  } catch {
    return undefined;
  }
}

/** Whether the app may still write in the folder picked before. */
export function folderExists(uri: string): boolean {
  try {
    return new (native().FileSystemDirectory)(uri).exists;
  } catch {
    return false;
  }
}

/**
 * Moves a file of the app's storage into the folder, natively (its bytes never
 * pass through JS), under its own name; resolves to the document's address.
 * Rejects with "Destination already exists" when the folder has that name.
 */
export async function moveIntoFolder(fileUri: string, folderUri: string): Promise<string> {
  const { FileSystemDirectory, FileSystemFile } = native();
  const file = new FileSystemFile(fileUri);
  await file.move(new FileSystemDirectory(folderUri));
  return file.uri;
}
