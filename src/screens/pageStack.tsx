import { useCallback, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { type PageName, type PageNavigation, type PageProps, type PageRoute, type Pages } from './pages';
import { PageLayer } from './pageLayer';

let nextKey = 0;
const newRoute = (name: PageName): PageRoute => ({ key: `${name}-${nextKey++}`, name });

/** For a page, the page it hands over to, which the stack gets ready below it from the start. */
export type ReadyPages = Partial<Record<PageName, PageName>>;

interface StackState {
  /** The one page in the stack: the app only ever replaces pages. */
  front: PageRoute;
  /** Drawn below the front page, ready to take its place. */
  ready: PageRoute | null;
  /** The page that was replaced, fading out over its successor. */
  leaving: PageRoute | null;
}

function readyFor(name: PageName, readyPages: ReadyPages): PageRoute | null {
  const next = readyPages[name];
  return next ? newRoute(next) : null;
}

/**
 * The app's page stack: shows its top page, and lets a page put another in its
 * place. The app only ever replaces pages, so the stack holds one page at a time.
 * A page named in `readyPages` has its successor drawn below it from the start,
 * so that the successor is already at work (loading, say) when it comes to the
 * front; it comes to the front as the same page, not a new one. The page it
 * replaced fades out over it, and is gone from the stack at once.
 */
export function PageStackView({
  pages,
  initialPage,
  readyPages = {},
}: {
  pages: Pages;
  initialPage: PageName;
  readyPages?: ReadyPages;
}) {
  const [state, setState] = useState<StackState>(() => ({
    front: newRoute(initialPage),
    ready: readyFor(initialPage, readyPages),
    leaving: null,
  }));

  const navigation = useMemo<PageNavigation>(
    () => ({
      replace: (name) =>
        setState((stack) => ({
          front: stack.ready?.name === name ? stack.ready : newRoute(name),
          ready: readyFor(name, readyPages),
          leaving: stack.front,
        })),
    }),
    // The pages ready below others are fixed for the stack's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const onLeft = useCallback(() => setState((stack) => ({ ...stack, leaving: null })), []);

  // Bottom to top, in an order that never changes for a page while it stays, so
  // that no page is taken down and built again on the way to the front.
  const layers: { route: PageRoute; role: 'ready' | 'front' | 'leaving' }[] = [];
  if (state.ready) layers.push({ route: state.ready, role: 'ready' });
  layers.push({ route: state.front, role: 'front' });
  if (state.leaving) layers.push({ route: state.leaving, role: 'leaving' });

  return (
    <View style={styles.stack}>
      {layers.map(({ route, role }) => {
        const Page = pages[route.name] as ComponentType<PageProps<PageName>>;
        return (
          <PageLayer
            key={route.key}
            role={role}
            covered={role === 'front' && state.leaving !== null}
            onGone={role === 'leaving' ? onLeft : undefined}
            testID={`stack-page-${route.name}`}
          >
            <Page navigation={navigation} route={route} />
          </PageLayer>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
