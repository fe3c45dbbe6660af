// Stand-in for the phone's incoming-link binding under Jest. By default the
// app was opened without a link, and the answer is known at once; a test may
// hold the answer back, give a link, or send links while the app runs.

type Answer = (link: string | null) => void;

export const fakeLinksIn = {
  /** The link the app was opened with, or 'unanswered' to hold the answer until answerInitial(). */
  initial: null as string | null | 'unanswered',
  waiting: [] as Answer[],
  listeners: new Set<(link: string) => void>(),
  reset() {
    this.initial = null;
    this.waiting = [];
    this.listeners.clear();
  },
  /** Gives the held-back answer. */
  answerInitial(link: string | null) {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((answer) => answer(link));
  },
  /** A link that reaches the app while it runs. */
  send(link: string) {
    [...this.listeners].forEach((listener) => listener(link));
  },
};

export function readInitialLink(answer: Answer): void {
  if (fakeLinksIn.initial === 'unanswered') fakeLinksIn.waiting.push(answer);
  else answer(fakeLinksIn.initial);
}

export function onLinkIn(listener: (link: string) => void): () => void {
  fakeLinksIn.listeners.add(listener);
  return () => {
    fakeLinksIn.listeners.delete(listener);
  };
}
