/*
 * Shows the signed-in user's profile from the store and switches it between a read-only view and
 * an edit form. What is typed lives in local state until it is saved: it is checked, sent to the
 * server, and only when that succeeds does the phone number go into the store and the form close.
 * Sign-out ends the session and goes to the `home` scene, with a question first while the outbox
 * still holds reports.
 */
import { useRef, useState } from 'react';
import { ServerAPI } from '../../api/appServerAPI';
import { useRouter } from '../../navigation/sceneContext';
import { signOut } from '../../session/signOut';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { actionSetUser, authorizationOf } from '../../store/user';
import { KeyboardPad } from '../../widgets/KeyboardPad';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { CANCEL_TEXT, ERROR_TITLE } from '../../widgets/alertTexts';
import { useAlert } from '../../widgets/useAlert';
import { closeKeyboardOnOutsideTouch } from './closeKeyboard';
import { checkProfileInput, passwordToSend } from './profileCheck';
import { ProfileForm } from './ProfileForm';
import { ProfileHeader } from './ProfileHeader';
import { useIosKeyboardScroll } from '../../widgets/useIosKeyboardScroll';
import { storedPhone } from './userTexts';
import { textOf } from '../../widgets/textOf';
import './accountScreens.css';

export const SAVED_TEXT = 'แก้ไขสำเร็จแล้ว';

/** Sign-out wipes the phone, the reports not yet sent with it. */
export const unsentReportsQuestion = (count: number): string =>
  `มีรายงานที่ยังไม่ได้ส่ง ${count} งาน หากออกจากระบบ รายงานจะหายไป ต้องการออกจากระบบหรือไม่`;

/** The scene `user_profile`: who is signed in, a new phone number or password, and sign-out. */
export default function UserProfileScreen() {
  const user = useAppSelector((state) => state.user);
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const router = useRouter();
  const [isEditInfo, setIsEditInfo] = useState(false);
  // Absent stays absent until something is typed: the check tells the two apart.
  const [contactTel, setContactTel] = useState<string | null | undefined>(storedPhone(user.contact_tel));
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const showAlert = useAlert();
  // Selected from the store, so the sign-out question names the count as it stands at the latest
  // render.
  const unsentReports = useAppSelector((state) => state.outbox.reports.length);
  const scrollArea = useRef<HTMLDivElement>(null);
  // The hook works on the element behind `scrollArea`, so that ref must stay on the screen's outer
  // div; its `onFocus` reaches each visible field through the form.
  const keyboard = useIosKeyboardScroll(scrollArea);

  function onClickCancel(): void {
    // `useState` reads its initial value on the first render only, so leaving edit mode would
    // otherwise keep the abandoned number; it is taken from the store again here.
    setContactTel(storedPhone(user.contact_tel));
    // A half-typed password must not wait in the form for the next person to pick up.
    setPassword('');
    setConfirmPassword('');
    setIsEditInfo(false);
  }

  function onClickSave(): void {
    // The phone goes in without a fallback: null or undefined gets the message for a missing
    // number, an empty text the one for an incorrect number.
    const message = checkProfileInput({ contact_tel: contactTel, password, confirmPassword });
    if (message !== '') {
      showAlert({ header: ERROR_TITLE, message });
      return;
    }
    // The check has already refused null and undefined, so the fallback only settles the type.
    const phone = contactTel ?? '';
    // A password left blank, or typed as spaces only, is sent as an empty text; any other goes
    // exactly as typed.
    ServerAPI.updateUserData(
      authorizationOf(user),
      { contact_tel: phone, password: passwordToSend(password) },
      () => {
        showAlert({ message: SAVED_TEXT });
        // Only the phone number is kept: the password never enters the store or its log.
        dispatch(actionSetUser({ contact_tel: phone }));
        // Done only on success: after an error the form stays open with its texts, ready for
        // another try.
        setIsEditInfo(false);
      },
      (error) => showAlert({ message: error.message }),
    );
  }

  function signOutNow(): void {
    signOut(store);
    router.reset('home');
  }

  function onClickLogout(): void {
    // With nothing unsent the sign-out runs at once. With 3 reports waiting, say, the question
    // names 3 and only its second button runs `signOutNow`; the cancel button has no handler, so
    // the session stays as it is.
    if (unsentReports === 0) signOutNow();
    else
      showAlert({
        message: unsentReportsQuestion(unsentReports),
        buttons: [{ text: CANCEL_TEXT }, { text: 'ออกจากระบบ', onPress: signOutNow }],
        testId: 'profile.unsentReports',
      });
  }

  // The read-only phone line shows the store's number, not `contactTel`, so it changes through the
  // dispatch after a save and not through typing.
  return (
    <div
      className="profile-screen"
      ref={scrollArea}
      data-testid="profile"
      onPointerDown={closeKeyboardOnOutsideTouch}
    >
      <ProfileHeader
        imageProfile={user.image_profile}
        firstName={textOf(user.first_name)}
        lastName={textOf(user.last_name)}
      />
      <div className="profile-section-bar">
        <span>ข้อมูลพนักงาน</span>
        <button
          type="button"
          className="profile-section-link"
          data-testid={isEditInfo ? 'profile.cancel' : 'profile.edit'}
          onClick={isEditInfo ? onClickCancel : () => setIsEditInfo(true)}
        >
          {isEditInfo ? CANCEL_TEXT : 'แก้ไข'}
        </button>
      </div>
      {isEditInfo ? (
        <ProfileForm
          email={textOf(user.email)}
          contactTel={contactTel ?? ''}
          password={password}
          confirmPassword={confirmPassword}
          onChangeContactTel={setContactTel}
          onChangePassword={setPassword}
          onChangeConfirmPassword={setConfirmPassword}
          onFocusField={keyboard.onFocus}
          onSave={onClickSave}
        />
      ) : (
        <>
          <div className="profile-lines">
            <div data-testid="profile.email">{`อีเมล์: ${textOf(user.email)}`}</div>
            <div data-testid="profile.phoneLine">{`เบอร์โทร: ${textOf(user.contact_tel)} `}</div>
          </div>
          <div className="profile-actions">
            <PrimaryButton text="ออกจากระบบ" testId="profile.logout" onPress={onClickLogout} />
          </div>
        </>
      )}
      <KeyboardPad />
    </div>
  );
}
