// Drawn by its own screen module once built; until then the scene shows its name.
export default function CameraPreviewScreen() {
  return <div className="placeholder-screen">กล้อง</div>;
}
