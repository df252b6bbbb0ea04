// Drawn by its own screen module once built; until then the scene shows its name.
export default function ImageViewScreen() {
  return <div className="placeholder-screen">รูปภาพ</div>;
}
