// React bindings of our navigation: the route a screen belongs to, its controller, and the view
// that draws the stack (pages stay mounted under the top one, hidden, so their state survives).
import { observer } from 'mobx-react-lite';
import {
  Component,
  createContext,
  createElement,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { ControllerClass, ControllerRegistry, Navigator, Route } from './navigation';

export const RouteContext = createContext<Route | null>(null);

/** The route of the screen being drawn. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

export const RegistryContext = createContext<ControllerRegistry | null>(null);

/**
 * The controller of class `cls`: the registered one, or a new one from `create` registered for
 * this screen (and discarded when the screen leaves the stack). Its `onInit` runs after the
 * render that created it.
 */
export function useController<T extends object>(cls: ControllerClass<T>, create: () => T): T {
  const registry = useContext(RegistryContext);
  const route = useContext(RouteContext);
  if (!registry) throw new Error('useController outside the app');
  const [controller] = useState(() => registry.tryFind(cls) ?? registry.register(create(), route));
  // Once drawn; the registry starts each controller once, whoever asks first.
  useEffect(() => registry.init(controller), [controller, registry]);
  // A screen that outlives a discarded controller (sign-out, say) picks up the registered one.
  return registry.tryFind(cls) ?? controller;
}

export interface ScreenProps<A> {
  route: Route<A>;
  args: A;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenTable = Record<string, ComponentType<ScreenProps<any>>>;

interface NavigatorViewProps {
  navigator: Navigator<object>;
  registry: ControllerRegistry;
  screens: ScreenTable;
  /** Routes drawn without a dimmed barrier (full-screen transparent dialogs). */
  transparent?: ReadonlySet<string>;
  /** Drawn in place of a screen that failed (its code could not be fetched, say); `retry` draws it again. */
  renderFailure?: (retry: () => void, route: Route) => ReactNode;
}

/** Components whose code did not arrive, made ready to fetch it again. */
const failedLoads = new Set<() => void>();

/** After a "Réessayer": every component whose code did not arrive fetches it again when next drawn. */
function retryFailedLoads(): void {
  for (const reset of failedLoads) reset();
  failedLoads.clear();
}

/**
 * A component whose code arrives on first use. React keeps a failed lazy load for good: this one
 * shows the failure to the screen's boundary, then fetches the code again once the member asks
 * (the boundary's retry), never in a loop by itself.
 */
export function lazyComponent<P extends object>(
  loader: () => Promise<ComponentType<P>>,
): { Component: ComponentType<P>; preload(): Promise<void> } {
  let ready: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    pending ??= loader().then((component) => (ready = component));
    pending.catch(() => {
      pending = undefined;
      failedLoads.add(() => {
        Lazy = makeLazy();
      });
    });
    return pending;
  };
  const makeLazy = () => lazy(async () => ({ default: await fetch() }));
  let Lazy = makeLazy();
  // Once the code is here the component draws at once, without suspending. What a shown one is
  // drawn with is chosen once: swapping the waiting form for the loaded one later would draw it
  // anew (and start its screen's controller again). After a failure its boundary draws it afresh.
  function Loaded(props: P) {
    const [drawn] = useState(() => (ready ?? Lazy) as ComponentType<P>);
    return createElement(drawn, props);
  }
  return { Component: Loaded, preload: () => fetch().then(() => undefined) };
}

/** Keeps a screen's failure to that screen: the rest of the app stays drawn. */
class RouteBoundary extends Component<
  { route: Route; renderFailure?: NavigatorViewProps['renderFailure']; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const retry = () => {
      retryFailedLoads();
      this.setState({ failed: false });
    };
    return this.props.renderFailure?.(retry, this.props.route) ?? null;
  }
}

/** What Tab reaches inside a dialog. */
const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function Layer({
  route,
  navigator,
  top,
  hidden,
  transparent,
  children,
}: {
  route: Route;
  navigator: Navigator<object>;
  top: boolean;
  hidden: boolean;
  transparent: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useEffect(() => {
    if (!top || route.kind === 'page') return;
    // Move focus into a new dialog, and let Escape close it like the system Back. Only the
    // dialog's content counts: the barrier behind it is a button too, but outside the dialog.
    const el = ref.current?.querySelector<HTMLElement>('.route-content') ?? null;
    const tabbable = () => (el ? [...el.querySelectorAll<HTMLElement>(focusableSelector)] : []);
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Screen readers announce a dialog by its title: its first heading names it.
    const nameDialog = () => {
      if (!el || el.hasAttribute('aria-labelledby') || el.hasAttribute('aria-label')) return;
      const heading = el.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
      if (!heading) return;
      heading.id ||= titleId;
      el.setAttribute('aria-labelledby', heading.id);
    };
    let focused = false;
    const settle = () => {
      nameDialog();
      if (!focused) {
        const first = tabbable()[0];
        first?.focus({ preventScroll: true });
        focused = first !== undefined;
      }
      return focused && el?.hasAttribute('aria-labelledby');
    };
    // A dialog whose code (or text from the site) arrives after it opens has no content yet: the
    // dialog itself holds the focus until its first control appears, and is named once its title does.
    let observer: MutationObserver | undefined;
    if (!settle() && el) {
      if (!focused) el.focus({ preventScroll: true });
      observer = new MutationObserver(() => {
        if (settle()) observer?.disconnect();
      });
      observer.observe(el, { childList: true, subtree: true });
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        navigator.handleSystemBack();
      } else if (e.key === 'Tab' && el) {
        const items = tabbable();
        if (items.length === 0) {
          e.preventDefault();
          return;
        }
        const first = items[0];
        const last = items[items.length - 1];
        if (!el.contains(document.activeElement)) {
          e.preventDefault();
          (e.shiftKey ? last : first).focus();
        } else if (e.shiftKey && document.activeElement === first) {
          e.preventDefault();
          last.focus();
        } else if (!e.shiftKey && document.activeElement === last) {
          e.preventDefault();
          first.focus();
        }
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      observer?.disconnect();
      document.removeEventListener('keydown', onKey);
      // Back to where the member was when the dialog opened.
      if (opener?.isConnected && (!el?.isConnected || el.contains(document.activeElement))) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [top, route, navigator, titleId]);

  if (route.kind === 'page') {
    return (
      <div
        className="route page"
        hidden={hidden}
        inert={!top || undefined}
        data-route={route.name}
        ref={ref}
      >
        {children}
      </div>
    );
  }
  return (
    <div
      className={`route-overlay ${route.kind}${transparent ? ' transparent' : ''}`}
      hidden={hidden}
      inert={!top || undefined}
      data-route={route.name}
      ref={ref}
    >
      {route.barrierDismissible ? (
        <button
          type="button"
          className="route-barrier"
          aria-label="Fermer"
          tabIndex={-1}
          onClick={() => navigator.removeRoute(route)}
        />
      ) : (
        // Not a control: a screen reader must not offer a "Fermer" that closes nothing.
        <div className="route-barrier" aria-hidden="true" />
      )}
      <div className="route-content" role="dialog" aria-modal="true" tabIndex={-1}>
        {children}
      </div>
    </div>
  );
}

/** Shown while a screen's code arrives (screens after the first are loaded when first opened). */
function ScreenLoading() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <span
        className="spinner"
        role="progressbar"
        aria-label="Chargement…"
        style={{ width: 36, height: 36, borderWidth: 3 }}
      />
    </div>
  );
}

export const NavigatorView = observer(function NavigatorView({
  navigator,
  registry,
  screens,
  transparent,
  renderFailure,
}: NavigatorViewProps) {
  const stack = navigator.stack;
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  return (
    <RegistryContext.Provider value={registry}>
      {stack.map((route, i) => {
        const Screen = screens[route.name];
        if (!Screen) return null;
        return (
          <RouteContext.Provider key={route.id} value={route}>
            <Layer
              route={route}
              navigator={navigator}
              top={i === stack.length - 1}
              hidden={i < topPage}
              transparent={transparent?.has(route.name) ?? false}
            >
              <RouteBoundary route={route} renderFailure={renderFailure}>
                <Suspense fallback={<ScreenLoading />}>
                  <Screen route={route} args={route.args} />
                </Suspense>
              </RouteBoundary>
            </Layer>
          </RouteContext.Provider>
        );
      })}
    </RegistryContext.Provider>
  );
});
