import { devLog } from '../core/devLog';
import { config } from './config';

/** Every analytics event of the app; the value is the name sent. */
export const MixpanelEvent = {
  addScreenshot: 'addScreenshot',
  addWatermarkText: 'addWatermarkText',
  changeDeviceFrame: 'changeDeviceFrame',
  updateBgColor: 'updateBgColor',
  updateBackgroundImage: 'updateBackgroundImage',
  selectTemplate: 'selectTemplate',
  selectPreviewScreenshotTemplate: 'selectPreviewScreenshotTemplate',
  mockupGenerated: 'mockupGenerated',
  previewScreenshotGenerated: 'previewScreenshotGenerated',
  permissionDenied: 'permissionDenied',
  seenWhatsNewTemplate: 'seenWhatsNewTemplate',
  skipOnboarding: 'skipOnboarding',
  shareAppClicked: 'shareAppClicked',
  rateUsClicked: 'rateUsClicked',
  sendFeedbackClicked: 'sendFeedbackClicked',
  followTwitterClicked: 'followTwitterClicked',
} as const;
export type MixpanelEvent = (typeof MixpanelEvent)[keyof typeof MixpanelEvent];

/** Property values are sent unchanged. */
export type EventProperties = Readonly<Record<string, string | number | boolean>>;

/** What the Tracker needs of an analytics client. */
export interface AnalyticsClient {
  track(eventName: string, properties?: EventProperties): void;
}

export interface TrackerOptions {
  /** Analytics project token; empty means no client. Defaults to the build setting. */
  readonly token?: string;
  /** Defaults to the build setting. */
  readonly apiHost?: string;
  /** Creates the client (tests pass a fake); defaults to the vendor's browser client. */
  readonly loadClient?: (token: string, apiHost: string) => Promise<AnalyticsClient>;
}

/** The vendor's core browser client (without session replay, a third of the full bundle's weight). */
async function loadMixpanel(token: string, apiHost: string): Promise<AnalyticsClient> {
  const { default: mixpanel } = await import('mixpanel-browser/src/loaders/loader-module-core');
  mixpanel.init(token, {
    api_host: apiHost,
    // The service's automatic events: the app-open (page view) event. Click and input capture stay off.
    track_pageview: true,
    opt_out_tracking_by_default: false,
    // The user id lives in local storage: a cookie would ride along with every request to the app's host.
    persistence: 'localStorage',
  });
  return { track: (name, properties) => mixpanel.track(name, properties ? { ...properties } : undefined) };
}

type Pending = readonly [string, EventProperties | undefined];

/**
 * Reports analytics events. Every event also goes to the developer log as
 * "track(" + name + ", " + JSON of the properties + ")", with or without a client, so tests and
 * diagnostics can see it. Nothing here throws or waits: a lost event is the analytics client's concern.
 */
export class Tracker {
  private static client: AnalyticsClient | null = null;
  /** Events tracked while the client is still loading; sent once it is there. */
  private static pending: Pending[] | null = null;

  private static started: Promise<void> | null = null;

  /**
   * Creates the analytics client when a token is configured; without one events are only logged.
   * Runs once: later calls wait for the first.
   */
  static init(options: TrackerOptions = {}): Promise<void> {
    Tracker.started ??= Tracker.start(options);
    return Tracker.started;
  }

  private static async start(options: TrackerOptions): Promise<void> {
    const token = (options.token ?? config.mixpanelToken).trim();
    if (token === '') {
      devLog('Analytics: no project token configured, events are logged only');
      return;
    }
    const loadClient = options.loadClient ?? loadMixpanel;
    Tracker.pending = [];
    try {
      const client = await loadClient(token, options.apiHost ?? config.mixpanelApiHost);
      Tracker.client = client;
      const queued = Tracker.pending ?? [];
      Tracker.pending = null;
      for (const [name, properties] of queued) Tracker.send(client, name, properties);
    } catch (error) {
      Tracker.pending = null;
      devLog(`Analytics client could not start: ${String(error)}`);
    }
  }

  static track(event: MixpanelEvent, properties?: EventProperties): void {
    devLog(`track(${event}, ${JSON.stringify(properties ?? {})})`);
    if (Tracker.client) Tracker.send(Tracker.client, event, properties);
    else Tracker.pending?.push([event, properties]);
  }

  /** Forgets the client (tests). */
  static resetForTests(): void {
    Tracker.client = null;
    Tracker.pending = null;
    Tracker.started = null;
  }

  private static send(client: AnalyticsClient, name: string, properties: EventProperties | undefined): void {
    try {
      client.track(name, properties);
    } catch (error) {
      devLog(`Analytics event ${name} could not be sent: ${String(error)}`);
    }
  }
}
