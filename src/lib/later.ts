/** Runs a task once the events already on their way have been handled; returns its cancellation. */
export type Later = (task: () => void) => () => void;

/** The next turn of the event loop. */
export const nextTurn: Later = (task) => {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
};
