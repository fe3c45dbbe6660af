/**
 * How an address is handed to other applications.
 *
 * `externalApp` always hands the address to another application. `systemDefault`
 * shows http(s) addresses in the in-app browser view and hands any other address
 * to another application.
 */
export type OpenMode = 'externalApp' | 'systemDefault';
