/**
 * The launch scene of a start that the hint says is signed in: an empty white screen while
 * the stored state and the work list's code arrive, so that the first screen the technician
 * sees is a whole one. The start-up (boot.ts) routes away from it.
 */
export default function BlankScreen() {
  return <div className="blank-screen" data-testid="blankScreen" />;
}
