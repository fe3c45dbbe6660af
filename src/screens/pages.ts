import type { ComponentType } from 'react';

/** The app's pages, by name. */
export type PageStack = {
  Splash: undefined;
  WebScreen: undefined;
};

export type PageName = keyof PageStack;

export interface PageRoute<Name extends PageName = PageName> {
  key: string;
  name: Name;
}

/** What a page may ask of the page stack. */
export interface PageNavigation {
  /** Puts a new page in place of the current one, which leaves the history for good. */
  replace(name: PageName): void;
}

export interface PageProps<Name extends PageName> {
  navigation: PageNavigation;
  route: PageRoute<Name>;
}

export type Pages = { [Name in PageName]: ComponentType<PageProps<Name>> };
