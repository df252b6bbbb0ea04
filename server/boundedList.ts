/**
 * The newest items, as many as fit in a number of items and of bytes: a recorder that a
 * flood of large requests cannot grow past its cap. Sizes are given by the caller, so an
 * item whose size changes (a request's body arrives later) is measured again with `resize`.
 */
export class BoundedList<T> {
  private items: { value: T; bytes: number }[] = [];
  private total = 0;

  constructor(
    private readonly maxItems: number,
    private readonly maxBytes: number,
  ) {}

  push(value: T, bytes: number): void {
    this.items.push({ value, bytes });
    this.total += bytes;
    this.trim();
  }

  resize(value: T, bytes: number): void {
    const item = this.items.find((candidate) => candidate.value === value);
    if (item === undefined) return;
    this.total += bytes - item.bytes;
    item.bytes = bytes;
    this.trim();
  }

  get values(): T[] {
    return this.items.map((item) => item.value);
  }

  get bytes(): number {
    return this.total;
  }

  clear(): void {
    this.items = [];
    this.total = 0;
  }

  private trim(): void {
    let drop = 0;
    let total = this.total;
    while (drop < this.items.length && (this.items.length - drop > this.maxItems || total > this.maxBytes)) {
      total -= this.items[drop]?.bytes ?? 0;
      drop += 1;
    }
    if (drop === 0) return;
    this.items.splice(0, drop);
    this.total = total;
  }
}

/** What a value costs to keep, near enough: the length of its JSON. */
export function jsonBytes(value: unknown): number {
  try {
    return Buffer.byteLength(JSON.stringify(value) ?? '');
  } catch {
    return 0;
  }
}
