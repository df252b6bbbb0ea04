/*
 * Supplies the parts of the bar at the top of a scene: the logo, the back button, the chat and
 * profile buttons, and the bar's height. They are plain functions gathered in one object, which
 * the scene stack calls to put its bar together. The button functions take the scene router and
 * move it only when pressed, so nothing here holds state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { isAndroid } from '../platform/os';
import logo from '../assets/images/logo.svg';
import { BackIcon, ChatIcon, ProfileIcon } from './navIcons';
import type { SceneRouter } from '../navigation/sceneRouter';

const LOGO_WIDTH = 200;

/**
 * The scene stack spreads nav_bar into its header and adds the height itself, which is why no
 * height stands there.
 */
export const styles = {
  /** The row of buttons on either side of the logo. */
  side_row: {
    flex: 1,
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { width: 10, height: 40 },
  title_container: {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: isAndroid ? 0 : 20,
  },
  title: { height: 40, width: 200 },
  nav_bar: { background: '#000', position: 'absolute', top: 0, left: 0 },
} satisfies Record<string, CSSProperties>;

/** The logo is 200 wide, or half the window when that is narrower. */
export function logoWidth(windowWidth: number): number {
  // A window 360 wide gives 180 and one 1024 wide gives 200. Halves are not rounded: 399 gives
  // 199.5.
  return windowWidth / 2 < LOGO_WIDTH ? windowWidth / 2 : LOGO_WIDTH;
}

function getHeight(): number {
  // The scene stack uses this both as the bar's height and as the top offset of the scene's body,
  // so the two stay in step.
  return isAndroid ? 54 : 64;
}

/** Built once when the root loads: the window width at that moment sizes the logo for the run. */
function getTitle(windowWidth: number = window.innerWidth) {
  // This width is spread after styles.title and replaces its 200; the height stays 40, and
  // `contain` keeps the picture's proportions in the narrower box.
  const width = logoWidth(windowWidth);
  return (
    <div style={styles.title_container}>
      <img src={logo} alt="Vantrelo" style={{ ...styles.title, width, objectFit: 'contain' }} />
    </div>
  );
}

interface NavButtonProps {
  label: string;
  testId: string;
  onPress: () => void;
  children: ReactNode;
}

/**
 * The children are icons, so the label is what gives the button a name for assistive technology.
 */
function NavButton({ label, testId, onPress, children }: NavButtonProps) {
  return (
    <button type="button" className="nav-button" aria-label={label} data-testid={testId} onClick={onPress}>
      {children}
    </button>
  );
}

function getLeftButton(router: SceneRouter) {
  return (
    <div style={styles.side_row}>
      <div style={styles.spacer} />
      <NavButton label="ย้อนกลับ" testId="navBar.back" onPress={() => router.pop()}>
        <BackIcon size={30} />
      </NavButton>
    </div>
  );
}

function getRightButton(router: SceneRouter) {
  return (
    <div style={styles.side_row}>
      <NavButton label="แชท" testId="navBar.chat" onPress={() => router.push('chat')}>
        <ChatIcon size={27} style={{ marginBottom: 7 }} />
      </NavButton>
      <div style={styles.spacer} />
      <NavButton label="โปรไฟล์" testId="navBar.profile" onPress={() => router.push('user_profile')}>
        <ProfileIcon size={30} />
      </NavButton>
      <div style={styles.spacer} />
    </div>
  );
}

export const NavBar = { getTitle, getLeftButton, getRightButton, getHeight, styles };
