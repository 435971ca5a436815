/*
 * Exercises the holder registry and its React hooks with small controllers of its own. `setup`
 * builds a fresh root, three rows and a spy that records when two of them make their holder, so a
 * test can tell a lookup from a creation. The rendering tests mount parts under `HoldersProvider`,
 * drive a controller taken from the same registry inside `act`, then look at the text and the
 * render records. Those records live at module level, so a test that reads one resets it before it
 * renders.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../util/change_notifier';
import type { SQLFLiteService } from '../util/sqflite_service';
import {
  Consumer,
  HoldersProvider,
  passChild,
  useHolder,
  useHolderValue,
  useReadHolder,
} from './holder_context';
import { HolderRegistry, holder, laterHolder } from './holder_registry';
import { RootServices, rootService } from './root_services';

// Unmounting after each test takes its tree out of the document, so a text query cannot match what
// an earlier test drew.
afterEach(cleanup);

class SchemeService {}
class LoginService {}

class CountingController extends ChangeNotifier {
  count = 0;
  constructor(readonly schemes: SchemeService) {
    super();
  }
  step() {
    this.count++;
    this.notifyListeners();
  }
  /** A notification that changes nothing a part selects. */
  notifyNothingNew() {
    this.notifyListeners();
  }
}
class MySchemeLikeController extends ChangeNotifier {
  constructor(readonly schemes: SchemeService) {
    super();
  }
}
class LoginLikeController extends ChangeNotifier {
  constructor(
    readonly login: LoginService,
    readonly schemes: SchemeService,
  ) {
    super();
  }
}

const renders = { reading: 0 };

function Watching() {
  const c = useHolder(CountingController);
  return <p>{`watching ${c.count}`}</p>;
}

function Reading() {
  const c = useReadHolder(CountingController);
  renders.reading++;
  return <p>{`reading ${c.count}`}</p>;
}

function Uses() {
  // Subscribing also makes the holder during the render, so the dispose test later gets this same
  // instance from the registry.
  useHolder(CountingController);
  return null;
}

function setup() {
  const root = new RootServices('1.0.0', {} as SQLFLiteService);
  const made = vi.fn();
  const schemeService = rootService(() => new SchemeService());
  const loginService = rootService(() => new LoginService());
  const registry = new HolderRegistry(root, [
    holder(CountingController, (r) => {
      made('counting');
      return new CountingController(schemeService(r));
    }),
    holder(LoginLikeController, (r) => {
      made('login');
      return new LoginLikeController(loginService(r), schemeService(r));
    }),
    holder(MySchemeLikeController, (r) => new MySchemeLikeController(schemeService(r))),
  ]);
  return { root, registry, made, schemeService, loginService };
}

it('makes a holder on its first lookup only, with its services made once and shared', () => {
  const { root, registry, made, schemeService, loginService } = setup();
  // Building the table runs no `create`, and a service waits until a row asks for it, so nothing
  // exists yet.
  expect(made).not.toHaveBeenCalled();
  expect(schemeService.isMade(root)).toBe(false);
  const first = registry.get(LoginLikeController);
  expect(registry.get(LoginLikeController)).toBe(first);
  expect(made).toHaveBeenCalledTimes(1);
  expect(loginService.isMade(root)).toBe(true);
  // Two different rows ask for the scheme service and must hold the same object; a service made
  // per holder would fail this identity check.
  expect(registry.get(MySchemeLikeController).schemes).toBe(first.schemes);
  expect(registry.isMade(CountingController)).toBe(false);
});

it('a component that subscribes re-renders on notify; one that only reads does not', () => {
  const { registry } = setup();
  renders.reading = 0;
  render(
    <HoldersProvider registry={registry}>
      <Watching />
      <Reading />
      <Consumer of={CountingController} builder={passChild}>
        <span>prepared child</span>
      </Consumer>
    </HoldersProvider>,
  );
  act(() => registry.get(CountingController).step());
  expect(screen.getByText('watching 1')).toBeInTheDocument();
  // The holder's count is 1 by now; this text keeps the 0 of its first render because reading adds
  // no listener.
  expect(screen.getByText('reading 0')).toBeInTheDocument();
  expect(screen.getByText('prepared child')).toBeInTheDocument();
  expect(renders.reading).toBe(1);
});

it('disposes every made holder when the root goes away, not on the StrictMode remount', async () => {
  const { registry } = setup();
  const view = render(
    <StrictMode>
      <HoldersProvider registry={registry}>
        <Uses />
      </HoldersProvider>
    </StrictMode>,
  );
  const counting = registry.get(CountingController);
  // The provider's clean-up puts disposal off with a zero timeout, and by the time that fires the
  // second StrictMode mount has brought the mount count back to 1. Waiting 5 ms lets the timer
  // run, so the next check sees its outcome.
  await act(() => new Promise((r) => setTimeout(r, 5)));
  expect(counting.disposed).toBe(false);
  view.unmount();
  await act(() => new Promise((r) => setTimeout(r, 5)));
  expect(counting.disposed).toBe(true);
  // This holder was never made, so the lookup reaches the closed check, which comes before the
  // table and before any creation.
  expect(() => registry.get(LoginLikeController)).toThrow(/closed/);
});

it('a class that is not in the table is refused', () => {
  const { registry } = setup();
  class Stranger extends ChangeNotifier {}
  expect(() => registry.get(Stranger)).toThrow('Stranger is not an app-wide holder');
});

it('a row that loads its entry makes its holder only once the module is there, once for the run; a failed load is tried again', async () => {
  const root = new RootServices('1.0.0', {} as SQLFLiteService);
  let loads = 0;
  const later = laterHolder<RootServices>('MySchemeLikeController', async () => {
    if (++loads === 1) throw new Error('offline');
    return holder(MySchemeLikeController, () => new MySchemeLikeController(new SchemeService()));
  });
  const registry = new HolderRegistry(root, [later]);
  expect(() => registry.get(MySchemeLikeController)).toThrow(/its module has not loaded/);
  await expect(later.load()).rejects.toThrow('offline');
  // The failure above cleared the remembered promise, so the first call here loads afresh and the
  // second shares its promise: one failed load plus one shared load gives 2.
  await Promise.all([later.load(), later.load()]);
  expect(loads).toBe(2);
  const made = registry.get(MySchemeLikeController);
  expect(registry.get(MySchemeLikeController)).toBe(made);
});

it('passChild needs its child', () => {
  expect(() => passChild({}, undefined)).toThrow();
});

const drawn: string[] = [];
function Parity() {
  const even = useHolderValue(CountingController, (c) => c.count % 2 === 0);
  drawn.push(even ? 'even' : 'odd');
  return <p>{even ? 'even' : 'odd'}</p>;
}

it('a selected value re-renders its part only when a notification changes it', () => {
  const { registry } = setup();
  drawn.length = 0;
  render(
    <HoldersProvider registry={registry}>
      <Parity />
    </HoldersProvider>,
  );
  const counting = registry.get(CountingController);
  act(() => counting.step());
  // The count stays 1, so the selector gives false again and nothing is drawn. The counts run 0,
  // 1, 1, 2, which draws even, odd, nothing, even.
  act(() => counting.notifyNothingNew());
  act(() => counting.step());
  expect(screen.getByText('even')).toBeTruthy();
  expect(drawn).toEqual(['even', 'odd', 'even']);
});
