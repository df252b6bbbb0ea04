import type { AppDispatch } from '../store/configureStore';
import type { UserRecord } from '../store/records';

/** Registers the device for pushes and stores the registration; never fails loudly. */
export type RegisterPush = (user: Pick<UserRecord, 'token'>, dispatch: AppDispatch) => void;

// The push component belongs to the app shell, above this module: the start-up hands its
// registration in here, and a sign-in and a signed-in start both call it.
let registerPush: RegisterPush = () => undefined;

export function setPushRegistration(register: RegisterPush): void {
  registerPush = register;
}

export function registerPushFor(user: Pick<UserRecord, 'token'>, dispatch: AppDispatch): void {
  registerPush(user, dispatch);
}
