// Drawn by its own screen module once built; until then the scene shows its name.
export default function CaptureSignatureScreen() {
  return <div className="placeholder-screen">ลายเซ็น</div>;
}
