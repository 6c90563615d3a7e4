/*
 * Checks `TaskSocket` in two settings: with a fake socket and fake timers, where each opening, end
 * and elapsed millisecond is set by the test, and over real sockets against a locally started
 * service. The first setting pins down the timing of heartbeats and reconnections, which messages
 * become events, and what reaches the log. The second shows that the same class survives a real
 * close and a refused connection. In both, events are collected through the `fire` callback and
 * sockets are created through the injected factory.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
} from 'vitest';
import WebSocket from 'ws';
import { FakeSocketFactory } from './socketFactory.fake';
import { webSocketFactory } from './socketFactory';
import { MAX_RECONNECT_CYCLES, TaskSocket, taskSocketAddress } from './TaskSocket';
import { startDevService } from '../../devservice/src/testing';
import type { RunningDevService } from '../../devservice/src/testing';
import type { TaskEvent } from '../events/events';
import { systemClock } from '../util/clock';
import { captureLog } from '../util/log';

/**
 * Every test gets its own factory, event list and socket, so reconnect counts and earlier sockets
 * do not carry over.
 */
function setUp() {
  const factory = new FakeSocketFactory();
  const events: TaskEvent[] = [];
  const socket = new TaskSocket({
    factory: factory.create,
    // The address carries a recognisable token, which the last test of this group searches for in
    // the log.
    address: () => 'ws://service.test/api/ws?token=secret-token',
    clock: systemClock,
    fire: (event) => events.push(event),
  });
  return { factory, events, socket };
}

describe('TaskSocket with a fake socket', () => {
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    // Installed before `setUp` runs, so the intervals started through `systemClock` follow
    // `advanceTimersByTimeAsync` instead of real time.
    vi.useFakeTimers();
    log = captureLog();
  });

  afterEach(() => {
    log.restore();
    // The group at the end of the file waits on real sockets and needs real timers again.
    vi.useRealTimers();
  });

  it('fires one event per message that holds a JSON object', async () => {
    const { factory, events, socket } = setUp();
    // Not awaited, because the fake socket opens only when the test calls `open()` on the next
    // line.
    void socket.initWebSocket();
    factory.last.open();
    const message =
      '{"event":"task_completed","task_id":"t1","status":"SUCCESS","result":{"status":"SUCCESS","url":"http://x/r"}}';
    factory.last.receive(message);
    // The same text a second time must fire again: messages are not merged by task identifier.
    factory.last.receive(message);
    expect(events).toHaveLength(2);
    expect(events[0]!.task).toMatchObject({
      event: 'task_completed',
      task_id: 't1',
      status: 'SUCCESS',
    });
    expect(events[0]!.task.result).toMatchObject({ status: 'SUCCESS', url: 'http://x/r' });
    expect(log.lines).toContain(`WebSocket收到：${message}`);
  });

  it('logs a message with the capability token of its result address masked', () => {
    const { factory, socket } = setUp();
    void socket.initWebSocket();
    factory.last.open();
    const token = '9f86d081884c7d659a2feaa0c55ad015';
    factory.last.receive(
      `{"event":"task_completed","task_id":"t1","result":{"status":"SUCCESS","url":"https://cdn.example.com/results/${token}"}}`,
    );
    const line = log.lines.find((shown) => shown.startsWith('WebSocket收到：'));
    // Just the last path segment is replaced, so the log still shows where the result lies.
    expect(line).toContain('https://cdn.example.com/results/***');
    expect(line).not.toContain(token);
  });

  // Covers text that is no JSON, valid JSON that is no object, and binary data. The inner brackets
  // are argument lists, so '[1,2]' arrives as a text.
  it.each([['not json'], ['[1,2]'], ['null'], ['"text"'], [new Uint8Array([1, 2])]])(
    'fires nothing for %j',
    (data) => {
      const { factory, events, socket } = setUp();
      void socket.initWebSocket();
      factory.last.open();
      factory.last.receive(data);
      expect(events).toEqual([]);
      // An ignored message is still logged, which leaves a trace of what the service sent.
      expect(log.lines.some((line) => line.startsWith('WebSocket收到：'))).toBe(true);
    },
  );

  it('opens no second socket while one is opening or open', async () => {
    const { factory, socket } = setUp();
    void socket.initWebSocket();
    // The first socket has not opened yet, so this covers the opening state; the awaited call
    // below covers the open one.
    void socket.initWebSocket();
    expect(factory.sockets).toHaveLength(1);
    factory.last.open();
    await socket.initWebSocket();
    expect(factory.sockets).toHaveLength(1);
  });

  it('sends "ping" every 30 s, and only while the socket is open', async () => {
    const { factory, socket } = setUp();
    void socket.initWebSocket();
    // Kept aside because `factory.last` moves on to the newer socket after a reconnection.
    const first = factory.last;
    first.open();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(first.sent).toEqual(['ping']);
    // This brings the clock to 59,999 ms, one short of the second heartbeat at 60,000 ms.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(first.sent).toEqual(['ping']);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.sent).toEqual(['ping', 'ping']);
    first.end();
    // The socket ended at 60 s, so the retry is due at 70 s. This step reaches 65 s and the next
    // one 95 s, which passes the 90 s heartbeat with the new socket not yet open.
    await vi.advanceTimersByTimeAsync(5_000);
    // The next attempt is still opening when the heartbeat ticks.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(first.sent).toEqual(['ping', 'ping']);
    expect(factory.sockets.slice(1).every((attempt) => attempt.sent.length === 0)).toBe(true);
  });

  it('tries again every 10 s after an end and stops once an attempt succeeds', async () => {
    const { factory, socket } = setUp();
    void socket.initWebSocket();
    factory.last.open();
    factory.last.end();
    expect(log.lines).toContain('WebSocket：onDone');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(factory.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(factory.sockets).toHaveLength(2);
    factory.last.end(); // refused
    await vi.advanceTimersByTimeAsync(10_000);
    expect(factory.sockets).toHaveLength(3);
    factory.last.open();
    expect(socket.reconnectCount).toBe(0);
    // Two successes among three sockets: the first and the third, as the second was refused.
    expect(log.lines.filter((line) => line === 'WebSocket连接成功')).toHaveLength(2);
    // Six retry periods pass without a new socket, so the successful opening has stopped the retry
    // timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(factory.sockets).toHaveLength(3);
  });

  it.each([
    ['the service ends an open connection', true],
    ['the first opening is refused', false],
  ])('keeps trying every 10 s while the service stays away after %s', async (_, firstOpens) => {
    const { factory, socket } = setUp();
    void socket.initWebSocket();
    // Without this step the very first socket ends unopened, and retrying must start from there
    // just the same.
    if (firstOpens) factory.last.open();
    factory.last.end();
    // Fifteen minutes of refused openings: far more than 60 attempts.
    for (let attempt = 1; attempt <= 90; attempt += 1) {
      await vi.advanceTimersByTimeAsync(10_000);
      // The first socket counts too: after attempt 1 there are 2 sockets, after attempt 90 there
      // are 91.
      expect(factory.sockets).toHaveLength(attempt + 1);
      factory.last.end();
    }
    // Ninety failed attempts do not reach the limit, because it counts calls to `reconnect`, not
    // the openings tried by one running timer.
    expect(log.lines).not.toContain('重连次数超过最大次数');
    await vi.advanceTimersByTimeAsync(10_000);
    factory.last.open();
    expect(socket.reconnectCount).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    // The 91 sockets so far plus the one that opened make 92, and a further minute adds none.
    expect(factory.sockets).toHaveLength(92);
  });

  it('gives up after 60 reconnection cycles without a successful connection', async () => {
    const { factory, socket } = setUp();
    // No time passes inside the loop, so no timer fires. Each call replaces the timer of the one
    // before, which is why a single one is left after 60 calls.
    for (let cycle = 0; cycle < MAX_RECONNECT_CYCLES; cycle += 1) socket.reconnect();
    expect(vi.getTimerCount()).toBe(1);
    // Call 61 goes over the limit: it must drop the pending timer as well as log, or an attempt
    // would still follow 10 s later.
    socket.reconnect();
    expect(log.lines).toContain('重连次数超过最大次数');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(factory.sockets).toHaveLength(0);
  });

  it('closes an erring socket and logs the error, then reconnects from its end', async () => {
    const { factory, socket } = setUp();
    void socket.initWebSocket();
    factory.last.open();
    factory.last.fail(new Error('reset by peer'));
    expect(log.lines).toContain('WebSocket错误：reset by peer');
    expect(factory.last.closeCalls).toBe(1);
    expect(socket.channel).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    // One new socket in all: the error and the closing it causes must not each start an attempt of
    // their own.
    expect(factory.sockets).toHaveLength(2);
  });

  it('keeps one reconnect timer when reconnect is asked for twice', async () => {
    const { factory, socket } = setUp();
    // Called without any earlier socket, so the one counted below can come only from the timer.
    socket.reconnect();
    socket.reconnect();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(factory.sockets).toHaveLength(1);
  });

  it('after the close hook neither the socket nor a timer is left, and nothing reopens', async () => {
    const { factory, socket } = setUp();
    void socket.initWebSocket();
    factory.last.open();
    socket.close();
    expect(factory.last.detached).toBe(true);
    expect(factory.last.closeCalls).toBe(1);
    // A late end after closing must not start a reconnection, nor may the explicit `initWebSocket`
    // that follows open a socket.
    factory.last.end();
    await socket.initWebSocket();
    // Two minutes span twelve retry periods and four heartbeats, so a timer left running would
    // have shown itself.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(factory.sockets).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never logs the address', async () => {
    const { factory, socket } = setUp();
    void socket.initWebSocket();
    // Fails before opening and without an error value, so the log line for that case is searched
    // as well.
    factory.last.fail();
    expect(log.lines.join('\n')).not.toContain('secret-token');
  });
});

describe('taskSocketAddress', () => {
  it('puts the token into the query as one encoded value', () => {
    // Unencoded, the "&" would end the token and turn "b=c" into a second parameter. The trailing
    // slash of the base must not be doubled either.
    expect(taskSocketAddress('wss://host.test/', 'a&b=c')).toBe(
      'wss://host.test/api/ws?token=a%26b%3Dc',
    );
  });
});

describe('TaskSocket against the stand-in service', () => {
  /** Real sockets on a busy machine can take longer than vi.waitFor's one second. */
  const LOADED_MACHINE = { timeout: 5_000 };
  let service: RunningDevService;

  beforeAll(async () => {
    service = await startDevService({ seed: true });
  });

  afterAll(() => service.close());

  it('receives pushed messages, reconnects after the service closes it and after a refusal', async () => {
    const log = captureLog();
    // Registered right after capturing, so the log is restored even when an expectation below
    // fails.
    onTestFinished(() => log.restore());
    const token = (await service.control.signIn(service.demo.email, service.demo.password))
      .access_token;
    const events: TaskEvent[] = [];
    // The clock runs every interval at 20 ms whatever period is asked for, so a retry does not
    // take 10 s; heartbeats speed up alike.
    const socket = new TaskSocket({
      factory: webSocketFactory(WebSocket),
      address: () => taskSocketAddress(service.wsUrl, token),
      clock: { ...systemClock, setInterval: (run) => setInterval(run, 20) },
      fire: (event) => events.push(event),
    });
    try {
      await socket.initWebSocket();
      expect(await service.control.openSockets()).toBe(1);
      await service.control.pushJson({
        event: 'task_progress',
        task_id: 'x',
        status: 'PROCESSING',
      });
      // The message crosses a real connection and may arrive after `pushJson` has resolved, so the
      // event is polled for.
      await vi.waitFor(() => expect(events).toHaveLength(1), LOADED_MACHINE);

      const first = socket.channel;
      // Set up before the sockets are closed; the other way round, a retry after 20 ms could get
      // through before the refusal is in place.
      await service.control.refuseConnections(1);
      await service.control.closeSockets();
      // The first attempt is refused, the next one gets through. The old socket
      // may still read as open until the service's close frame has arrived.
      await vi.waitFor(() => {
        expect(socket.channel).not.toBe(first);
        expect(socket.channel?.isOpen).toBe(true);
      }, LOADED_MACHINE);
      expect(await service.control.openSockets()).toBe(1);
      expect(socket.reconnectCount).toBe(0);
    } finally {
      // Runs on failure too, as the retry interval would otherwise go on while the service shuts
      // down.
      socket.close();
    }
    // The service notices the closing a little later, so its count is polled until it falls to 0.
    await vi.waitFor(
      async () => expect(await service.control.openSockets()).toBe(0),
      LOADED_MACHINE,
    );
  });
});
