import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import loginLogo from '../../assets/images/login-logo.svg';
import { useRouter } from '../../navigation/sceneContext';
import { settings } from '../../config/settings';
import { takeEarlySignInTap } from '../../platform/earlyInput';
import { signIn } from '../../session/signIn';
import { useAppStore } from '../../store/hooks';
import { KeyboardPad } from '../../widgets/KeyboardPad';
import { ModalSpinner } from '../../widgets/ModalSpinner';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ERROR_TITLE } from '../../widgets/alertTexts';
import { useAlert } from '../../widgets/useAlert';
import { AccountInput } from './AccountInput';
import { closeKeyboardOnOutsideTouch } from './closeKeyboard';
import { checkLoginInput } from './loginCheck';
import './accountScreens.css';

/** Shown where the page is not a secure context (plain http from another machine). */
const INSECURE_CONNECTION_TEXT = 'การเชื่อมต่อนี้ไม่ปลอดภัย แอปจะจำการเข้าสู่ระบบไม่ได้ กรุณาเปิดผ่าน https';

/** The keyboard's Go / Next / Enter key, but not the Enter that ends an input method's composing. */
const isEnterKey = (event: KeyboardEvent<HTMLInputElement>): boolean =>
  event.key === 'Enter' && !event.nativeEvent.isComposing;

/** The sign-in scene `home`: e-mail and password, technicians only, then the work list. */
export default function LoginScreen() {
  const store = useAppStore();
  const router = useRouter();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isProcessing, setIsProcessing] = useState(false);
  const showAlert = useAlert();
  // The back key hides the busy overlay while the sign-in goes on; a second tap must not start another.
  const signingIn = useRef(false);
  const emailField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);

  const refuse = (message: string): void =>
    showAlert({ header: ERROR_TITLE, message, locked: true, onClosed: () => setIsProcessing(false) });

  function onClickLoginButton(typed = { username, password }): void {
    if (signingIn.current) return;
    const message = checkLoginInput(typed.username, typed.password);
    if (message !== '') {
      showAlert({ header: ERROR_TITLE, message });
      return;
    }
    signingIn.current = true;
    setIsProcessing(true);
    signIn(
      store,
      { username: typed.username, password: typed.password },
      () => {
        signingIn.current = false;
        setIsProcessing(false);
        router.push('work_list');
      },
      (message) => {
        signingIn.current = false;
        refuse(message);
      },
    );
  }

  // The screen may have been on the page before its code arrived: what was typed into it is
  // kept, and a tap on the sign-in button made meanwhile is acted on now, once.
  useLayoutEffect(() => {
    const typed = { username: emailField.current?.value ?? '', password: passwordField.current?.value ?? '' };
    if (typed.username !== '') setUsername(typed.username);
    if (typed.password !== '') setPassword(typed.password);
    if (takeEarlySignInTap()) onClickLoginButton(typed);
    // Once, as the screen is first drawn: later renders have their own handlers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="login-screen" data-testid="login" onPointerDown={closeKeyboardOnOutsideTouch}>
      <div className="login-logo-space">
        <img
          className="login-logo"
          src={loginLogo}
          alt="Vantrelo"
          style={{ width: '95vw', height: 'calc(95vw * 0.834)' }}
        />
      </div>
      {/* A form, so password managers offer to fill and save; it is never submitted. */}
      <form className="login-form" noValidate onSubmit={(event) => event.preventDefault()}>
        {/* Drawn always and shown by the page's style where the page is not a secure context:
            the screen is also drawn at build time, where that is not known. */}
        <p className="insecure-notice" role="alert" data-testid="login.insecure">
          {INSECURE_CONNECTION_TEXT}
        </p>
        <AccountInput
          label="อีเมล์"
          testId="login.email"
          type="text"
          inputMode="email"
          autoComplete="username"
          ref={emailField}
          enterKeyHint="next"
          value={username}
          onChangeText={setUsername}
          onKeyDown={(event) => {
            if (!isEnterKey(event)) return;
            event.preventDefault();
            passwordField.current?.focus();
          }}
        />
        <AccountInput
          label="รหัสผ่าน"
          testId="login.password"
          type="password"
          autoComplete="current-password"
          ref={passwordField}
          enterKeyHint="go"
          value={password}
          onChangeText={setPassword}
          onKeyDown={(event) => {
            if (!isEnterKey(event)) return;
            event.preventDefault();
            // As the button does: the keyboard goes down before the overlay or an alert shows.
            event.currentTarget.blur();
            onClickLoginButton();
          }}
        />
        <a className="login-forgot" href={`tel:${settings.support_hotline}`} data-testid="login.forgot">
          ลืมรหัสผ่าน
        </a>
        <PrimaryButton text="เข้าสู่ระบบ" testId="login.submit" earlyTap onPress={() => onClickLoginButton()} />
      </form>
      <KeyboardPad />
      <ModalSpinner visible={isProcessing} />
    </div>
  );
}
