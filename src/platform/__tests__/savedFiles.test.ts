/*
 * Runs the store over a mocked file system and share sheet and checks what it asks of them, and in
 * which order. Creating and appending are not awaited; offer waits for those writes before it
 * opens the sheet, so a failed write comes out of offer.
 */
import { act } from '@testing-library/react-native';
import * as legacyFileSystem from 'expo-file-system/legacy';
import * as sharing from 'expo-sharing';

import { savedFileStore } from '../savedFiles';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/com.tarvona.app/cache/',
  deleteAsync: jest.fn(async () => {}),
  makeDirectoryAsync: jest.fn(async () => {}),
  writeAsStringAsync: jest.fn(async () => {}),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

const fileSystem = jest.mocked(legacyFileSystem);
const shareAsync = jest.mocked(sharing.shareAsync);

// This clears recorded calls but keeps implementations, so a failing write set by one test stays
// in place for tests placed after it.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('the app’s saved files', () => {
  test('are written part after part into a folder of their own in the cache, then offered with their type', async () => {
    const file = savedFileStore.create('Rechnung #1.pdf', 'application/pdf');
    file.append('AAAA');
    file.append('BBBB');
    await file.offer();
    // The folder's name is two numbers that differ from run to run, so it is matched by pattern
    // and the exact address is taken from the recorded call.
    const folder = /^file:\/\/\/data\/user\/0\/com\.tarvona\.app\/cache\/downloads\/\d+-\d+\/$/;
    expect(fileSystem.deleteAsync).toHaveBeenCalledWith('file:///data/user/0/com.tarvona.app/cache/downloads/', {
      idempotent: true,
    });
    expect(fileSystem.makeDirectoryAsync.mock.calls[0][0]).toMatch(folder);
    // The space becomes %20 and the # becomes %23, as a bare # would begin a fragment; the dialog
    // title keeps the plain name.
    const uri = `${fileSystem.makeDirectoryAsync.mock.calls[0][0]}Rechnung%20%231.pdf`;
    // An empty write creates the file before the parts are appended. Four base64 characters are
    // three whole bytes, so the parts can be decoded one by one.
    expect(fileSystem.writeAsStringAsync.mock.calls).toEqual([
      [uri, ''],
      [uri, 'AAAA', { encoding: 'base64', append: true }],
      [uri, 'BBBB', { encoding: 'base64', append: true }],
    ]);
    expect(shareAsync).toHaveBeenCalledWith(uri, { mimeType: 'application/pdf', dialogTitle: 'Rechnung #1.pdf' });
  });

  test('a write that fails fails the offer: no sheet, and the folder goes', async () => {
    fileSystem.writeAsStringAsync.mockImplementation(async (_uri, contents) => {
      if (contents === 'BBBB') throw new Error('ENOSPC: no space left on device');
    });
    const file = savedFileStore.create('ticket.pdf', 'application/pdf');
    file.append('AAAA');
    file.append('BBBB');
    file.append('CCCC');
    await expect(file.offer()).rejects.toThrow('no space left');
    file.discard();
    // Nothing awaits the deletion that discard starts, so pending promises are let run before the
    // mocks are read.
    await act(async () => {});
    expect(shareAsync).not.toHaveBeenCalled();
    // CCCC is missing: once BBBB has failed, later parts are not tried.
    expect(fileSystem.writeAsStringAsync.mock.calls.map(([, contents]) => contents)).toEqual(['', 'AAAA', 'BBBB']);
    expect(fileSystem.deleteAsync.mock.calls.at(-1)?.[0]).toBe(fileSystem.makeDirectoryAsync.mock.calls[0][0]);
  });
});
