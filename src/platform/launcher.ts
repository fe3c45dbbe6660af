/**
 * Hands addresses to other applications on the phone.
 *
 * `externalApp` always hands the address to another application. `systemDefault`
 * shows http(s) addresses in the in-app browser view and hands any other address
 * to another application.
 */
export type OpenMode = 'externalApp' | 'systemDefault';

/** Whether an installed application will accept the address. */
export async function canOpen(address: string): Promise<boolean> {
  void address;
  throw new Error('not built yet');
}

/** Hands the address over; fails when no application accepts it. */
export async function openAddress(address: string, mode: OpenMode): Promise<void> {
  void address;
  void mode;
  throw new Error('not built yet');
}
