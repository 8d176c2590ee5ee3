// In the browser the pages that the first screen does not show come in one
// chunk of their own, so that the news page waits for none of their code.
// (One chunk: the bundler would put the code that several chunks share into
// one more, which the page loads at once.) Once the first screen is up,
// `loadPages` fetches it, so that each page opens at once and a saved article
// still opens if the network goes away afterwards. A page drawn before the
// chunk is in shows progress meanwhile; if the chunk could not come, it shows
// the error view, whose retry asks for it again.
import { Component, type ComponentType, type ReactNode, Suspense, createElement, use, useState } from 'react';

import { ErrorRetry, FirstLoad } from './widgets/first_load';

type LaterPages = typeof import('./later_pages');

class PagesLoadError extends Error {}

const NOTHING = () => undefined;

/** How long the launch screen waits for the pages' code when the first page is one of them. */
const FIRST_PAGE_WAIT_MS = 5_000;

let loaded: LaterPages | undefined;
let loading: Promise<LaterPages> | undefined;
let failed = false;

// A failed load stays failed until something asks again: a page that
// suspended on it must see the failure when React draws it again, rather than
// a new load each time.
function load(): Promise<LaterPages> {
  loading ??= import('./later_pages').then(
    (pages) => (loaded = pages),
    (error: unknown) => {
      failed = true;
      throw new PagesLoadError('the pages could not be loaded', { cause: error });
    },
  );
  return loading;
}

function loadAgain(): Promise<LaterPages> {
  if (failed) {
    failed = false;
    loading = undefined;
  }
  return load();
}

/** Fetches the pages that the first screen did not need. */
export async function loadPages(): Promise<void> {
  await loadAgain();
}

/**
 * Fetches the pages at once when the first page is one of them (onboarding,
 * or an address other than the news tab's), so that the interface can wait for
 * them behind the launch screen. Never fails: a page whose code could not come
 * says so itself.
 */
export async function loadFirstPage(onboarded: boolean): Promise<void> {
  if (onboarded && window.location.pathname === '/') return;
  // A stalled network fails a script only after minutes: past this wait the
  // page shows its progress instead.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_PAGE_WAIT_MS)));
  await Promise.race([loadAgain().then(NOTHING, NOTHING), waited]);
  clearTimeout(timer);
}

interface BoundaryState {
  readonly failed: unknown;
}

// Catches only the chunk that failed to come: any other failure of a page is
// the app's error boundary's.
class PageBoundary extends Component<{ readonly children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: undefined };

  static getDerivedStateFromError(failed: unknown): BoundaryState {
    return { failed };
  }

  private readonly retry = () => {
    loadAgain().catch(NOTHING);
    this.setState({ failed: undefined });
  };

  override render(): ReactNode {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    if (failed instanceof PagesLoadError) return <ErrorRetry onRetry={this.retry} />;
    throw failed;
  }
}

function laterPage<Props extends object>(pick: (pages: LaterPages) => ComponentType<Props>): ComponentType<Props> {
  // The page's component is the module's own, the same at every drawing.
  function Loaded(props: Props) {
    return createElement(pick(loaded ?? use(load())), props);
  }
  // Always the same tree, so that the page is not drawn anew once the chunk is in.
  return function Page(props: Props) {
    // A page opened after a failed load (the one after the first screen) asks again.
    useState(() => loadAgain().catch(NOTHING));
    return (
      <PageBoundary>
        <Suspense fallback={<FirstLoad error={false} onRetry={NOTHING} />}>
          <Loaded {...props} />
        </Suspense>
      </PageBoundary>
    );
  };
}

export const ArticlePage = laterPage((pages) => pages.ArticleScreen);
export const MatchesPage = laterPage((pages) => pages.MatchesScreen);
export const SettingsPage = laterPage((pages) => pages.SettingsScreen);
export const TablePage = laterPage((pages) => pages.TableScreen);
export const TeamPage = laterPage((pages) => pages.TeamScreen);
