import {
  Component,
  type ComponentType,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
  useState,
  useSyncExternalStore,
} from 'react';

import { pageText, pageTextsChange } from '../i18n/page_texts';
import { releaseLaunchScreen } from '../platform/launch_screen/launch_screen';
import { reloadFromNetwork } from '../platform/stored_build/stored_build';
import { BlankPanel, NoticePanel } from './notice_panel.widget';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

class LoadFailure extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    console.log(`Kelvora could not be loaded: ${String(error)}`);
    // The message must not stay hidden behind the launch screen.
    releaseLaunchScreen();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    // A file the browser stored damaged would fail every load: that stored build is dropped and
    // the page comes afresh from the server, when it can be reached.
    const retry = () => {
      void reloadFromNetwork().then((reloading) => {
        if (reloading) return;
        this.setState({ failed: false });
        this.props.onRetry();
      });
    };
    return <LoadFailedNotice onRetry={retry} />;
  }
}

/** Said before a catalogue may be in: in the page's language, then in the app's. */
function LoadFailedNotice({ onRetry }: { onRetry: () => void }) {
  useSyncExternalStore(pageTextsChange.subscribe, pageTextsChange.language);
  return (
    <NoticePanel
      message={pageText('loadFailed')}
      action={pageText('tryAgain')}
      onAction={onRetry}
    />
  );
}

/**
 * Draws the component that `load` brings in its own file, and `fallback` (the splash's teal by
 * default) while it loads. A load that failed (a dropped connection, a damaged stored file) says
 * so and can be tried again.
 */
export function AppLoader<P extends object>({
  load,
  props,
  fallback = <BlankPanel />,
}: {
  load: Loader<P>;
  props: P;
  fallback?: ReactNode;
}) {
  const [attempt, setAttempt] = useState(() => ({ Loaded: lazy(load) }));
  const { Loaded } = attempt;
  return (
    <LoadFailure onRetry={() => setAttempt({ Loaded: lazy(load) })}>
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    </LoadFailure>
  );
}
