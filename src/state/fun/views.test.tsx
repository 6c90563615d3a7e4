// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../util/log';
import { FunStateActionController } from './FunStateActionController';
import { FunStateListController } from './FunStateListController';
import { FunStateListObx } from './FunStateListObx';
import { FunStateObx } from './FunStateObx';
import { FunStateView } from './FunStateView';

// Unmounts what a test rendered, so its views stop observing their controllers before the next
// test.
afterEach(cleanup);

/**
 * Its load is never called in these tests; the status is set directly through `setStatus`.
 */
class Action extends FunStateActionController {
  async onLoadData(): Promise<unknown> {
    return undefined;
  }
}

/**
 * Answers with no rows, so a load started on it ends in the empty status.
 */
class Names extends FunStateListController<string> {
  async onLoadData(): Promise<string[]> {
    return [];
  }
}

type Step = 'idle' | 'loading' | 'empty' | 'error';

function setStatus(controller: Action, step: Step): void {
  // `act` flushes the re-render before it returns, so the caller can check the DOM on the next
  // line.
  act(() => {
    if (step === 'idle') controller.changeIdle();
    if (step === 'loading') controller.changeLoading();
    if (step === 'empty') controller.changeEmpty();
    if (step === 'error') controller.changeError(new Error('broken'));
  });
}

/**
 * Gives the kind of spinner shown, "activity" or "button" in these tests, or null when there is
 * none.
 */
function spinnerOf(container: HTMLElement): string | null {
  return container.querySelector('[data-spinner]')?.getAttribute('data-spinner') ?? null;
}

describe('FunStateView', () => {
  const views = {
    builder: () => <p>content</p>,
    onLoading: <p>waiting</p>,
    onEmpty: <p>nothing</p>,
    onError: (error: { message: string }) => <p>failed: {error.message}</p>,
  };

  it.each<[Step, string]>([
    ['loading', 'waiting'],
    ['error', 'failed: broken'],
    ['empty', 'nothing'],
    ['idle', 'content'],
  ])('shows the %s status as "%s"', (step, text) => {
    const controller = new Action();
    const { container } = render(<FunStateView controller={controller} {...views} />);
    // An action starts idle, so for the idle row this changes nothing and the content comes from
    // the first render.
    setStatus(controller, step);
    expect(container.textContent).toBe(text);
  });

  it('follows every status change', () => {
    const controller = new Action();
    const { container } = render(<FunStateView controller={controller} {...views} />);
    expect(container.textContent).toBe('content');
    setStatus(controller, 'loading');
    expect(container.textContent).toBe('waiting');
    setStatus(controller, 'idle');
    expect(container.textContent).toBe('content');
  });

  it('falls back to a centred activity indicator, the error text and nothing', () => {
    const controller = new Action();
    // Only the builder is passed, so each status below has to use the view's own default.
    const { container } = render(<FunStateView controller={controller} builder={views.builder} />);
    setStatus(controller, 'loading');
    expect(spinnerOf(container)).toBe('activity');
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('20');
    setStatus(controller, 'error');
    expect(container.textContent).toBe('broken');
    setStatus(controller, 'empty');
    // Without an `onEmpty` view the component returns null, which leaves no wrapper element
    // behind.
    expect(container.innerHTML).toBe('');
  });

  // Both values mean "no view": the error branch then falls through to the builder, although the
  // status stays an error.
  it.each([null, undefined])('shows the content when onError gives %s', (nothing) => {
    const controller = new Action();
    const { container } = render(
      <FunStateView controller={controller} builder={views.builder} onError={() => nothing} />,
    );
    setStatus(controller, 'error');
    expect(container.textContent).toBe('content');
  });

  // The builder is called while the observing view renders, so the list it reads is tracked along
  // with the status.
  it('re-renders when an observable the builder reads changes', () => {
    const names = new Names();
    const { container } = render(
      <FunStateView controller={names} builder={() => <p>{names.list.join(',')}</p>} />,
    );
    act(() =>
      runInAction(() => {
        // Rows and status change in one action, so observers react once, with both in place. The
        // idle status is needed because a list starts loading and its builder is not called until
        // that ends.
        names.list.replace(['a', 'b']);
        names.changeIdle();
      }),
    );
    expect(container.textContent).toBe('a,b');
    // The status stays idle here, so only the tracked list can cause this re-render.
    act(() => runInAction(() => names.list.push('c')));
    expect(container.textContent).toBe('a,b,c');
  });
});

describe('FunStateObx', () => {
  it('swaps the label for the white button spinner while the action runs', () => {
    const controller = new Action();
    const { container } = render(<FunStateObx controller={controller} builder={() => 'Sign in'} />);
    expect(container.textContent).toBe('Sign in');
    setStatus(controller, 'loading');
    // The spinner replaces the label rather than standing beside it, so no text is left.
    expect(container.textContent).toBe('');
    expect(spinnerOf(container)).toBe('button');
    expect(container.querySelector('circle')?.getAttribute('stroke')).toBe(
      'rgba(255, 255, 255, 1)',
    );
    setStatus(controller, 'idle');
    expect(container.textContent).toBe('Sign in');
  });

  it('shows the label after a failed action and has no empty view of its own', async () => {
    class Failing extends FunStateActionController {
      async onLoadData(): Promise<unknown> {
        throw new Error('offline');
      }
    }
    const controller = new Failing();
    const { container } = render(<FunStateObx controller={controller} builder={() => 'Sign in'} />);
    const log = captureLog();
    try {
      // The callback returns the load's promise, so `act` waits until the failure has been handled
      // and the status is idle again.
      await act(() => controller.loadData());
    } finally {
      log.restore();
    }
    // A failed action leaves no error status, which is why the label returns instead of the
    // failure's text.
    expect(container.textContent).toBe('Sign in');
    act(() => controller.changeEmpty());
    expect(container.innerHTML).toBe('');
  });
});

describe('FunStateListObx', () => {
  // The builder reads `names.list` at render time, so one rendered tree follows the same
  // controller through several loads.
  function renderList(names: Names) {
    return render(
      <FunStateListObx
        controller={names}
        builder={() => (
          <ul>
            {names.list.map((name) => (
              <li key={name}>{name}</li>
            ))}
          </ul>
        )}
      />,
    );
  }

  it('shows the activity indicator first, then the "No data" view for an empty list', async () => {
    const names = new Names();
    const { container } = renderList(names);
    // No load has started yet; the spinner comes from the list's initial loading status.
    expect(spinnerOf(container)).toBe('activity');
    // The async form of `act` lets the load that init starts settle, since the test has no promise
    // of its own to await.
    await act(async () => {
      names.onInit();
    });
    const empty = container.querySelector('[data-view="list-empty"]');
    expect(empty?.textContent).toBe('No data');
    const image = empty?.querySelector('img');
    expect(image?.getAttribute('data-asset')).toBe('page_empty');
    expect(image?.getAttribute('src')).toBe(
      `${import.meta.env.BASE_URL}assets/images/page_empty.png`,
    );
    expect(empty?.querySelector('span')?.style.color).toBe('rgba(153, 153, 153, 1)');
  });

  it('shows the failure text, then the items after a successful reload', async () => {
    class Flaky extends Names {
      /**
       * One answer is taken per load: the first load fails, the second gives two rows, and any
       * further load would find the queue used up and give an empty list.
       */
      answers: (string[] | Error)[] = [new Error('Service unavailable'), ['a', 'b']];
      override async onLoadData(): Promise<string[]> {
        const answer = this.answers.shift();
        if (answer instanceof Error) throw answer;
        return answer ?? [];
      }
    }
    const names = new Flaky();
    const { container } = renderList(names);
    await act(() => names.loadData());
    expect(container.textContent).toBe('Service unavailable');
    // The second load passes through loading, so the error text gives way to the spinner before
    // the rows appear.
    await act(() => names.loadData());
    expect([...container.querySelectorAll('li')].map((item) => item.textContent)).toEqual([
      'a',
      'b',
    ]);
  });
});
