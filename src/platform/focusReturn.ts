/**
 * Focus that goes back where it was once a notice closes. On a phone,
 * TalkBack moves its own focus on when a view goes, and React Native cannot
 * read where that focus was: nothing to do here.
 */
export function rememberFocus(): () => void {
  return () => {};
}
