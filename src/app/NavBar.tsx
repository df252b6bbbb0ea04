import type { CSSProperties } from 'react';
import { isAndroid } from '../platform/os';
import logo from '../assets/images/logo.svg';
import { BackIcon, ChatIcon, ProfileIcon } from './navIcons';
import type { SceneRouter } from '../navigation/sceneRouter';

const LOGO_WIDTH = 200;

export const styles = {
  left_row: {
    flex: 1,
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left_padding: { width: 10, height: 40 },
  right_row: {
    flex: 1,
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  right_padding: { width: 10, height: 40 },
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
  return windowWidth / 2 < LOGO_WIDTH ? windowWidth / 2 : LOGO_WIDTH;
}

function getHeight(): number {
  return isAndroid ? 54 : 64;
}

/** Built once when the root loads: the window width at that moment sizes the logo for the run. */
function getTitle(windowWidth: number = window.innerWidth) {
  const width = logoWidth(windowWidth);
  return (
    <div style={styles.title_container}>
      <img src={logo} alt="Vantrelo" style={{ ...styles.title, width, objectFit: 'contain' }} />
    </div>
  );
}

function getLeftButton(router: SceneRouter) {
  return (
    <div style={styles.left_row}>
      <div style={styles.left_padding} />
      <button
        type="button"
        className="nav-button"
        aria-label="ย้อนกลับ"
        data-testid="navBar.back"
        onClick={() => router.pop()}
      >
        <BackIcon size={30} />
      </button>
    </div>
  );
}

function getRightButton(router: SceneRouter) {
  return (
    <div style={styles.right_row}>
      <button
        type="button"
        className="nav-button"
        aria-label="แชท"
        data-testid="navBar.chat"
        onClick={() => router.push('chat')}
      >
        <ChatIcon size={27} style={{ marginBottom: 7 }} />
      </button>
      <div style={styles.right_padding} />
      <button
        type="button"
        className="nav-button"
        aria-label="โปรไฟล์"
        data-testid="navBar.profile"
        onClick={() => router.push('user_profile')}
      >
        <ProfileIcon size={30} />
      </button>
      <div style={styles.right_padding} />
    </div>
  );
}

export const NavBar = { getTitle, getLeftButton, getRightButton, getHeight, styles };
