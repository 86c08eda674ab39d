/*
 * Exercises the static `Tracker` with fake clients, comparing what a client receives with what the
 * developer log shows. The tracker's state belongs to the class and outlives a test, so it is
 * reset after each one. The log is not cleared here: a test notes its length first and then looks
 * only at the lines added since.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { devLogLines } from '../core/devLog';
import { MixpanelEvent, Tracker, type AnalyticsClient, type EventProperties } from './analytics';

/**
 * Keeps each call as a name and properties pair, in call order. When `failing` is set it throws
 * before recording, so a failed event leaves no trace in `sent`.
 */
class FakeClient implements AnalyticsClient {
  readonly sent: Array<[string, EventProperties | undefined]> = [];
  failing = false;
  track(eventName: string, properties?: EventProperties): void {
    if (this.failing) throw new Error('offline');
    this.sent.push([eventName, properties]);
  }
}

function logFrom(start: number): string[] {
  return devLogLines().slice(start);
}

// Without this, the `started` promise of one test would make the next `init` return at once and
// ignore its own options.
afterEach(() => Tracker.resetForTests());

describe('MixpanelEvent', () => {
  it('sends each event under its own name', () => {
    const entries = Object.entries(MixpanelEvent);
    // Pins the size of the list: adding or removing an event means changing this number too.
    expect(entries).toHaveLength(16);
    for (const [key, value] of entries) expect(value).toBe(key);
  });
});

describe('Tracker without a token', () => {
  it('creates no client and writes each event to the developer log', async () => {
    let loaded = false;
    // The two spaces are trimmed to an empty token, so `start` returns before it reaches
    // `loadClient`.
    await Tracker.init({
      token: '  ',
      loadClient: async () => {
        loaded = true;
        return new FakeClient();
      },
    });
    // Taken after `init`, which writes a line of its own about the absent token.
    const start = devLogLines().length;
    Tracker.track(MixpanelEvent.changeDeviceFrame, { device: 'Galaxy S20' });
    Tracker.track(MixpanelEvent.skipOnboarding);
    expect(loaded).toBe(false);
    expect(logFrom(start)).toEqual([
      'track(changeDeviceFrame, {"device":"Galaxy S20"})',
      'track(skipOnboarding, {})',
    ]);
  });

  it('only logs when it was never started', () => {
    const start = devLogLines().length;
    // With neither a client nor a queue, the event is logged and then dropped.
    expect(() => Tracker.track(MixpanelEvent.rateUsClicked)).not.toThrow();
    expect(logFrom(start)).toEqual(['track(rateUsClicked, {})']);
  });
});

describe('Tracker with a token', () => {
  it('creates the client with the token and host, sends events unchanged and logs them too', async () => {
    const client = new FakeClient();
    const asked: string[][] = [];
    await Tracker.init({
      token: '0123456789abcdef0123456789abcdef',
      apiHost: 'http://127.0.0.1:1',
      loadClient: async (token, host) => {
        asked.push([token, host]);
        return client;
      },
    });
    const start = devLogLines().length;
    Tracker.track(MixpanelEvent.updateBackgroundImage, { image_index: 0 });
    Tracker.track(MixpanelEvent.mockupGenerated, { type: 'save', mockup: 'SingleCenterPhoneTemplate' });
    Tracker.track(MixpanelEvent.addScreenshot);
    expect(asked).toEqual([['0123456789abcdef0123456789abcdef', 'http://127.0.0.1:1']]);
    // An event without properties reaches the client as undefined, while the log writes it as {}.
    expect(client.sent).toEqual([
      ['updateBackgroundImage', { image_index: 0 }],
      ['mockupGenerated', { type: 'save', mockup: 'SingleCenterPhoneTemplate' }],
      ['addScreenshot', undefined],
    ]);
    expect(logFrom(start)).toEqual([
      'track(updateBackgroundImage, {"image_index":0})',
      'track(mockupGenerated, {"type":"save","mockup":"SingleCenterPhoneTemplate"})',
      'track(addScreenshot, {})',
    ]);
  });

  it('sends events tracked while the client loads once it is there, in order', async () => {
    const client = new FakeClient();
    // Holds the promise's resolver so that the test decides when loading ends. `init` runs
    // synchronously up to its first await, so the real resolver is already in place when it
    // returns.
    let release: (c: AnalyticsClient) => void = () => {};
    const started = Tracker.init({
      token: 't',
      loadClient: () => new Promise((resolve) => (release = resolve)),
    });
    // The client is still loading, so these two events wait in the pending queue.
    Tracker.track(MixpanelEvent.selectTemplate, { template: 'FourFramesTemplate' });
    Tracker.track(MixpanelEvent.shareAppClicked);
    expect(client.sent).toEqual([]);
    release(client);
    // The queue is emptied before this promise resolves, so the event tracked next comes third.
    await started;
    Tracker.track(MixpanelEvent.rateUsClicked);
    expect(client.sent.map(([name]) => name)).toEqual(['selectTemplate', 'shareAppClicked', 'rateUsClicked']);
  });

  it('starts one client however often it is initialised', async () => {
    let clients = 0;
    const options = { token: 't', loadClient: async () => (clients++, new FakeClient()) };
    // The second call finds the promise of the first and shares it, even though loading has not
    // finished. The call after it covers the case where loading is done.
    await Promise.all([Tracker.init(options), Tracker.init(options)]);
    await Tracker.init(options);
    expect(clients).toBe(1);
  });

  it('keeps logging events when the client cannot be loaded', async () => {
    // The rejection is caught inside `start`, so `init` still resolves; otherwise this await would
    // fail the test.
    await Tracker.init({ token: 't', loadClient: () => Promise.reject(new Error('blocked by the browser')) });
    const start = devLogLines().length;
    Tracker.track(MixpanelEvent.sendFeedbackClicked);
    expect(logFrom(start)).toEqual(['track(sendFeedbackClicked, {})']);
    // The failure was logged during `init`, before `start` was taken, so the whole log is
    // searched.
    expect(devLogLines().join('\n')).toContain(
      'Analytics client could not start: Error: blocked by the browser',
    );
  });

  it('never throws to the caller when the client fails to send', async () => {
    const client = new FakeClient();
    client.failing = true;
    await Tracker.init({ token: 't', loadClient: async () => client });
    const start = devLogLines().length;
    expect(() => Tracker.track(MixpanelEvent.followTwitterClicked)).not.toThrow();
    // The event is logged before it is sent, so its own line precedes the failure.
    expect(logFrom(start)).toEqual([
      'track(followTwitterClicked, {})',
      'Analytics event followTwitterClicked could not be sent: Error: offline',
    ]);
  });
});
