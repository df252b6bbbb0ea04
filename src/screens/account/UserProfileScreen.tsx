// Drawn by its own screen module once built; until then the scene shows its name.
export default function UserProfileScreen() {
  return <div className="placeholder-screen">โปรไฟล์</div>;
}
