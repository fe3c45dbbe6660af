/** The page's windows: a window a page opened, shown over the page in a web view of its own. */
export { PageWindow } from './pageWindow';
export { PageWindowView } from './pageWindowView';
