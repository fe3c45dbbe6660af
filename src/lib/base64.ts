/** Base64 texts as the page's files travel in them. */

/** The bytes a base64 text (padded, a multiple of four characters) stands for. */
export function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}
