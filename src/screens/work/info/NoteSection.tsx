/*
 * Draws a titled block of text; an empty text still leaves its sub-header standing.
 */
import { SubHeader } from './blocks';

export function NoteSection({ title, text, testId }: { title: string; text: string; testId: string }) {
  return (
    <section data-testid={testId}>
      <SubHeader>{title}</SubHeader>
      <div className="note-text">{text}</div>
    </section>
  );
}
