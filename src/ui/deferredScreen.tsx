import {
  Component,
  Suspense,
  use,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { diag, errorText } from '../common/diag';
import { NO_CONNECTION } from '../common/messages';
import { TitleBar } from './TitleBar';
import './deferredScreen.css';

export interface DeferredScreen<P> {
  (props: P): ReactNode;
  /** Starts loading the screen's code, so a later push draws it at once. */
  preload(): Promise<unknown>;
}

export interface DeferredOptions {
  /**
   * A page of the main screen rather than a screen of its own: the failure has no title bar with a
   * Back button, the main screen's bars being around it.
   */
  page?: boolean;
}

/**
 * A screen whose code arrives only when it is first needed, keeping it out of what loads before the main
 * screen. Once loaded it draws in the same frame as its push; if its code cannot be had (a browser that lost
 * its connection), the screen says so and offers to try again instead of leaving a blank page.
 */
export function deferredScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { page = false }: DeferredOptions = {},
): DeferredScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function Loaded(props: P): ReactNode {
    const Screen = loaded ?? use(preload());
    return <Screen {...props} />;
  }

  function Screen(props: P): ReactNode {
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadFailure key={attempt} retry={() => setAttempt(attempt + 1)} titleBar={!page}>
        <Suspense fallback={<div className="screen-loading" aria-busy="true" />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  Screen.preload = preload;
  return Screen;
}

class LoadFailure extends Component<
  { retry: () => void; titleBar: boolean; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    diag(`Screen could not be loaded: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="screen-load-failure">
        {this.props.titleBar && <TitleBar />}
        <div className="screen-load-failure-body" role="alert">
          <p className="secondary">{NO_CONNECTION}</p>
          <button type="button" className="screen-load-retry tappable" onClick={this.props.retry}>
            Try again
          </button>
        </div>
      </div>
    );
  }
}
