// Drawn by its own screen module once built; until then the scene shows its name.
export default function WorkListScreen() {
  return <div className="placeholder-screen">รายการงาน</div>;
}
