/*
 * Draws a heading and below it one block per entry, in the order given. Photos arrive as plain uri
 * strings and are wrapped into the objects the photo grid takes.
 */
import type { ItemEntry } from '../particulars';
import { FourColumnPhotoGrid } from '../photos/FourColumnPhotoGrid';

interface ItemListSectionProps {
  heading: string;
  /**
   * An empty array leaves just the heading. Rows are keyed by index, so two entries may share the
   * same name.
   */
  entries: readonly ItemEntry[];
  testId: string;
}

/** One entry per line item: its name and amount, and its photos when it has any. */
export function ItemListSection({ heading, entries, testId }: ItemListSectionProps) {
  return (
    <section className="item-list" data-testid={testId}>
      <div className="photo-heading">{heading}</div>
      {entries.map((entry, index) => (
        <div className="item-entry" key={index} data-testid="workInfo.item">
          <div className="item-entry__line">
            <span data-testid="workInfo.itemName">{entry.name}</span>
            <span className="item-entry__amount">{entry.amount}</span>
          </div>
          {entry.photos.length > 0 && <FourColumnPhotoGrid images={entry.photos.map((uri) => ({ uri }))} />}
        </div>
      ))}
    </section>
  );
}
