// Drawn by its own screen module once built; until then the scene shows its name.
export default function LoginScreen() {
  return <div className="placeholder-screen">เข้าสู่ระบบ</div>;
}
