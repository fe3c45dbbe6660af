import { useEffect, useMemo, useState, type ComponentType } from 'react';

import { navigationRef, type PageName, type PageNavigation, type PageProps, type PageRoute, type Pages } from './navigation';

let nextKey = 0;
const newRoute = (name: PageName): PageRoute => ({ key: `${name}-${nextKey++}`, name });

/**
 * The app's page stack: shows its top page, and lets a page put another in its
 * place. The app only ever replaces pages, so the stack holds one page at a time.
 */
export function PageStackView({ pages, initialPage }: { pages: Pages; initialPage: PageName }) {
  const [routes, setRoutes] = useState<readonly PageRoute[]>(() => [newRoute(initialPage)]);
  useEffect(() => navigationRef.attach(() => ({ routes })), [routes]);

  const navigation = useMemo<PageNavigation>(
    () => ({ replace: (name) => setRoutes((stack) => [...stack.slice(0, -1), newRoute(name)]) }),
    [],
  );

  const top = routes[routes.length - 1];
  const Page = pages[top.name] as ComponentType<PageProps<PageName>>;
  return <Page key={top.key} navigation={navigation} route={top} />;
}
