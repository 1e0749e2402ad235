import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePage } from '../../platform/testing/fakes';
import type { HttpResponse } from '../../platform/http';
import { createPlatform } from '../../platform/platform';
import {
  installErrorReporting,
  type ErrorReportingClient,
} from '../services/error_reporting/error_reporting';
import {
  connectViewCodeCheck,
  LAZY_LOAD_TIMEOUT_MS,
  LAZY_RETRY_DELAY_MS,
  lazyView,
} from './lazy_view';
import { TestThemeScope } from '../testing/theme_scope';
// The toolkit's theme loads with every lazy view; loaded with the test, it is there at once.
import './toolkit_theme';

const CHUNK = 'https://localhost:4173/assets/about_activity_widget-abc123.js';
const chunkFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

let reports: unknown[];
let page: FakePage;
/** How the server answers a request for the chunk that could not be loaded. */
let chunkAnswer: () => Promise<HttpResponse>;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // React writes every error a boundary caught to the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  reports = [];
  page = new FakePage();
  chunkAnswer = async () => ({ status: 404, body: 'Not found' });
  connectViewCodeCheck({ page, http: { get: () => chunkAnswer() } });
  installErrorReporting({
    start: async (_options, runner) => runner(),
    configureScope: () => undefined,
    captureException: async (error) => void reports.push(error),
    navigatorObserver: {},
  } satisfies ErrorReportingClient);
});

afterEach(() => {
  vi.useRealTimers();
});

const About = ({ text }: { text: string }) => <p>{text}</p>;

/** A view whose loads answer, in turn, with each of `outcomes` (then with the last one). */
function viewLoading(...outcomes: Array<'fail' | 'hang' | 'load'>) {
  const load = vi.fn(() => {
    const outcome = outcomes[Math.min(load.mock.calls.length - 1, outcomes.length - 1)];
    if (outcome === 'hang') return new Promise<{ About: typeof About }>(() => undefined);
    return outcome === 'fail' ? Promise.reject(chunkFailure()) : Promise.resolve({ About });
  });
  return { View: lazyView(load, 'About'), load };
}

function show(node: ReactNode) {
  return render(
    <TestThemeScope platform={createPlatform({ page })}>
      <p>home screen</p>
      {node}
    </TestThemeScope>,
  );
}

const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('lazyView', () => {
  it('tries a failed load once more by itself and then draws the view', async () => {
    const { View, load } = viewLoading('fail', 'load');
    show(<View text="about" />);
    await pass(LAZY_RETRY_DELAY_MS + 10);

    expect(await screen.findByText('about')).toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
    expect(reports).toEqual([]);
  });

  it('shows a failure in place, reports it once, and draws the view on a retry that works', async () => {
    const { View, load } = viewLoading('fail', 'fail', 'fail', 'fail', 'load');
    chunkAnswer = async () => ({ status: 503, body: 'busy' });
    show(<View text="about" />);
    await pass(LAZY_RETRY_DELAY_MS + 10);

    expect(await screen.findByText('This part of the app could not be loaded.')).toBeDefined();
    expect(screen.getByText('home screen')).toBeDefined();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await pass(LAZY_RETRY_DELAY_MS + 10);
    // The second failure is shown again but not reported again.
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeDefined();
    expect(reports).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('about')).toBeDefined();
    expect(load).toHaveBeenCalledTimes(5);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('loads code the browser keeps failing from an address of its own, once the network is back', async () => {
    // The browser answers every import of the chunk's address with its first failure.
    const { View } = viewLoading('fail');
    chunkAnswer = async () => ({ status: 503, body: 'busy' });
    page.modules.set(`${CHUNK}?load=2`, { About });
    show(<View text="about" />);
    await pass(LAZY_RETRY_DELAY_MS + 10);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeDefined();

    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('about')).toBeDefined();
    // The first load asks for the module's own address only; each one after, for a new one too.
    expect(page.imported).toEqual([`${CHUNK}?load=1`, `${CHUNK}?load=2`]);
  });

  const kinds: Array<{ name: string; answer: () => Promise<HttpResponse>; stale: boolean }> = [
    { name: 'gone (404)', answer: async () => ({ status: 404, body: '' }), stale: true },
    { name: 'gone (410)', answer: async () => ({ status: 410, body: '' }), stale: true },
    {
      name: 'answered with the HTML page',
      answer: async () => ({ status: 200, body: '<!doctype html><html></html>' }),
      stale: true,
    },
    { name: 'a server error (500)', answer: async () => ({ status: 500, body: '' }), stale: false },
    {
      name: 'unreachable (offline)',
      answer: () => Promise.reject(new Error('offline')),
      stale: false,
    },
  ];
  for (const { name, answer, stale } of kinds) {
    it(`${stale ? 'offers a reload' : 'offers to try again'} when the code is ${name}`, async () => {
      const { View } = viewLoading('fail');
      chunkAnswer = answer;
      show(<View text="about" />);
      await pass(LAZY_RETRY_DELAY_MS + 10);

      const action = await screen.findByRole('button', { name: stale ? 'Reload' : 'Try again' });
      expect(screen.getByRole('alert').textContent).toContain(
        stale ? 'The app has been updated.' : 'could not be loaded',
      );
      if (stale) {
        await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(action);
        expect(page.reloads).toBe(1);
      }
    });
  }

  it('gives up on a load that never answers, without waiting for it a second time', async () => {
    const { View, load } = viewLoading('hang', 'load');
    show(<View text="about" />);
    await pass(LAZY_LOAD_TIMEOUT_MS + 10);

    expect(await screen.findByRole('button', { name: 'Try again' })).toBeDefined();
    expect(load).toHaveBeenCalledTimes(1);
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('about')).toBeDefined();
  });

  it('leaves an error of the loaded view itself to the boundaries above', async () => {
    const Broken = () => {
      throw new RangeError('a bug in the view');
    };
    const View = lazyView(async () => ({ Broken }), 'Broken');
    class Outer extends Component<{ children: ReactNode }, { error?: Error }> {
      override state: { error?: Error } = {};
      static getDerivedStateFromError(error: Error) {
        return { error };
      }
      override render() {
        return this.state.error ? <p>outer: {this.state.error.message}</p> : this.props.children;
      }
    }
    show(
      <Outer>
        <View />
      </Outer>,
    );
    expect(await screen.findByText('outer: a bug in the view')).toBeDefined();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
