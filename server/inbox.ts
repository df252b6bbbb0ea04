import { BoundedList, jsonBytes } from './boundedList';

// What the analytics and crash-report receivers were sent, kept in memory for inspection:
// the newest, within a cap in items and in bytes each.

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
  private readonly analyticsList: BoundedList<AnalyticsUpload>;
  private readonly crashList: BoundedList<CrashEnvelope>;

  constructor(capacity = 500, maxBytes = 4 * 1024 * 1024) {
    this.analyticsList = new BoundedList(capacity, maxBytes);
    this.crashList = new BoundedList(capacity, maxBytes);
  }

  get analytics(): AnalyticsUpload[] {
    return this.analyticsList.values;
  }

  get crashes(): CrashEnvelope[] {
    return this.crashList.values;
  }

  /** What the kept uploads and reports weigh, near enough. */
  get bytes(): number {
    return this.analyticsList.bytes + this.crashList.bytes;
  }

  addAnalytics(upload: AnalyticsUpload): void {
    this.analyticsList.push(upload, jsonBytes(upload));
  }

  addCrash(envelope: CrashEnvelope): void {
    this.crashList.push(envelope, jsonBytes(envelope));
  }

  clear(): void {
    this.analyticsList.clear();
    this.crashList.clear();
  }
}
