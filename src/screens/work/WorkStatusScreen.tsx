// Drawn by its own screen module once built; until then the scene shows its name.
export default function WorkStatusScreen() {
  return <div className="placeholder-screen">สถานะงาน</div>;
}
