/**
 * The phone's own biometric prompt (fingerprint, or the phone's screen lock in its place). Only the
 * installed phone app has it; the plugin is loaded there alone.
 */
import { isPhoneApp } from '../util/platform';
import { t } from './texts';

export type BiometricAvailability = { available: true } | { available: false; reason: string };

const loadPlugin = () => import('@aparajita/capacitor-biometric-auth');

export async function checkBiometricAvailability(): Promise<BiometricAvailability> {
  if (!isPhoneApp()) return { available: false, reason: t('biometric.onlyInApp') };
  try {
    const { BiometricAuth } = await loadPlugin();
    const result = await BiometricAuth.checkBiometry();
    if (result.isAvailable || result.strongBiometryIsAvailable) return { available: true };
    return {
      available: false,
      // The phone's own reason, in the phone's language, when it gives one.
      reason: (result.reason || '').trim() || t('biometric.noneSetUp'),
    };
  } catch {
    return { available: false, reason: t('biometric.notSupported') };
  }
}

/** True only when the phone confirmed its owner; a failure, a cancel or any error gives false. */
export async function biometricUnlock(): Promise<boolean> {
  if (!isPhoneApp()) return false;
  try {
    const { BiometricAuth } = await loadPlugin();
    await BiometricAuth.authenticate({
      reason: t('biometric.promptTitle'),
      androidTitle: t('biometric.promptTitle'),
      androidSubtitle: t('biometric.promptSubtitle'),
      allowDeviceCredential: true,
      androidConfirmationRequired: false,
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether the phone can still confirm its owner at all: a biometric is enrolled or the phone has a
 * screen lock of its own. Outside the phone app, or when the phone cannot say, it cannot.
 */
export async function phoneCanConfirmOwner(): Promise<boolean> {
  if (!isPhoneApp()) return false;
  try {
    const { BiometricAuth } = await loadPlugin();
    const result = await BiometricAuth.checkBiometry();
    return result.isAvailable || result.strongBiometryIsAvailable || result.deviceIsSecure;
  } catch {
    return false;
  }
}
