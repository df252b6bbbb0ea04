// What the analytics and crash-report receivers were sent, kept in memory for inspection.

export interface AnalyticsUpload {
  time: string;
  api_key: string;
  /** Each event of the upload, decoded from its JSON text. */
  events: unknown[];
}

export interface CrashEnvelope {
  time: string;
  project: string;
  header: unknown;
  items: { header: unknown; payload: unknown }[];
}

export class Inbox {
  analytics: AnalyticsUpload[] = [];
  crashes: CrashEnvelope[] = [];

  constructor(private readonly capacity = 500) {}

  addAnalytics(upload: AnalyticsUpload): void {
    this.analytics = [...this.analytics, upload].slice(-this.capacity);
  }

  addCrash(envelope: CrashEnvelope): void {
    this.crashes = [...this.crashes, envelope].slice(-this.capacity);
  }

  clear(): void {
    this.analytics = [];
    this.crashes = [];
  }
}
