// Drawn by its own screen module once built; until then the scene shows its name.
export default function AddCameraScreen() {
  return <div className="placeholder-screen">เพิ่มกล้อง</div>;
}
