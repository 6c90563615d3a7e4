// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../util/log';
import { Controller } from './Controller';
import { registry } from './registry';
import { AppServicesProvider } from '../app/servicesContext';
import { usePageController } from '../app/usePageController';
import { createTestServices } from '../testing/testServices';

/**
 * Exercises the life of a controller: found by its class, initialised once, closed once. The first
 * group drives the registry directly, the second goes through mounted React pages. Controllers
 * count their own hook calls, and the page view passes the instance it got to the tests through a
 * module variable. That variable and the registry are shared by the tests, so both are reset after
 * each one. Page tests let a short timer pass before they check, because mounting and closing may
 * finish in a later task.
 */
class CountingLogic extends Controller {
  static created = 0;
  inits = 0;
  closes = 0;
  constructor() {
    super();
    CountingLogic.created += 1;
  }
  override onInit(): void {
    this.inits += 1;
  }
  override onClose(): void {
    this.closes += 1;
  }
}

let lastSeen: CountingLogic | undefined;

function CountingView() {
  // Overwritten on every render, so with two pages mounted it holds the controller of whichever
  // rendered last.
  lastSeen = usePageController(() => new CountingLogic());
  return <p>page</p>;
}

const services = createTestServices();

function CountingPage() {
  return (
    <AppServicesProvider services={services}>
      <CountingView />
    </AppServicesProvider>
  );
}

/**
 * With 5 ms, zero-delay timers queued earlier have run before this resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 5));

afterEach(() => {
  // Empties the map without running close hooks, so a leftover controller cannot be found by the
  // next test.
  registry.clearForTests();
  CountingLogic.created = 0;
  lastSeen = undefined;
});

describe('controller registry', () => {
  it('finds the registered controller by its class and closes it once on removal', () => {
    const logic = registry.put(new CountingLogic());
    expect(registry.find(CountingLogic)).toBe(logic);
    expect(logic.inits).toBe(1);
    registry.remove(logic);
    // The entry is already gone here, yet the call still reaches the close step; the set of closed
    // controllers is what keeps `closes` at 1.
    registry.remove(logic);
    expect(registry.find(CountingLogic)).toBeUndefined();
    expect(logic.closes).toBe(1);
  });

  it("never lets an old controller's close unregister a newer one of the same class", () => {
    const older = registry.put(new CountingLogic());
    // Both share one key, their constructor, so this replaces the older entry without closing the
    // older controller.
    const newer = registry.put(new CountingLogic());
    registry.remove(older);
    expect(older.closes).toBe(1);
    expect(registry.find(CountingLogic)).toBe(newer);
  });

  it('keeps a permanent controller registered when its page goes', () => {
    const logic = registry.put(new CountingLogic(), { permanent: true });
    // For a permanent entry `remove` returns before both the deletion and the close, hence
    // `closes` is still 0 below; `force` skips that return.
    registry.remove(logic);
    expect(registry.find(CountingLogic)).toBe(logic);
    expect(logic.closes).toBe(0);
    registry.remove(logic, { force: true });
    expect(registry.find(CountingLogic)).toBeUndefined();
    expect(logic.closes).toBe(1);
  });

  it('logs a failing hook and still registers and removes the controller', () => {
    class FailingLogic extends Controller {
      override onInit(): void {
        throw new Error('init broke');
      }
      override onClose(): void {
        throw new Error('close broke');
      }
    }
    const log = captureLog();
    // `put` stores the entry before it calls `onInit` and catches what the hook throws, so the
    // lookup below succeeds.
    const logic = registry.put(new FailingLogic());
    expect(registry.find(FailingLogic)).toBe(logic);
    registry.remove(logic);
    // Restored ahead of the expectations, so a failing one does not leave the log captured; the
    // collected lines stay readable.
    log.restore();
    expect(registry.find(FailingLogic)).toBeUndefined();
    expect(log.lines.join('\n')).toMatch(/FailingLogic.onInit failed: Error: init broke/);
    expect(log.lines.join('\n')).toMatch(/FailingLogic.onClose failed: Error: close broke/);
  });
});

describe('page controllers', () => {
  it.each([
    ['without StrictMode', false],
    ['under StrictMode', true],
  ])('are initialised once and closed once %s', async (_label, strict) => {
    const tree = strict ? (
      <StrictMode>
        <CountingPage />
      </StrictMode>
    ) : (
      <CountingPage />
    );
    const view = render(tree);
    await act(nextTask);
    const logic = lastSeen!;
    expect(registry.find(CountingLogic)).toBe(logic);
    expect(logic.inits).toBe(1);
    expect(logic.closes).toBe(0);

    view.rerender(tree);
    await act(nextTask);
    expect(lastSeen).toBe(logic);

    view.unmount();
    await act(nextTask);
    // Checked on the kept reference, since the registry no longer returns the controller after the
    // unmount.
    expect(logic.inits).toBe(1);
    expect(logic.closes).toBe(1);
    expect(registry.find(CountingLogic)).toBeUndefined();
  });

  it('builds the controller from the services of the provider above the page', async () => {
    const given = createTestServices();
    let seen: unknown;
    function ServicesView() {
      usePageController((services) => {
        seen = services;
        return new CountingLogic();
      });
      return null;
    }
    const view = render(
      <AppServicesProvider services={given}>
        <ServicesView />
      </AppServicesProvider>,
    );
    await act(nextTask);
    // Identity, not equality: the factory must receive the very object given to the provider.
    expect(seen).toBe(given);
    view.unmount();
    await act(nextTask);
  });

  it('closing an old page keeps the controller of a new page of the same class', async () => {
    const first = render(<CountingPage />);
    await act(nextTask);
    // Saved now, because rendering the second page overwrites `lastSeen`.
    const older = lastSeen!;
    const second = render(<CountingPage />);
    await act(nextTask);
    const newer = lastSeen!;
    expect(newer).not.toBe(older);

    // The newer controller holds the class's entry by now, so this close must leave that entry
    // alone.
    first.unmount();
    await act(nextTask);
    expect(older.closes).toBe(1);
    expect(registry.find(CountingLogic)).toBe(newer);
    second.unmount();
  });
});
