/** Poses as the installed phone app for a test, as its native bridge does on the phone. */
export function actAsPhoneApp(): () => void {
  const phone = globalThis as { Capacitor?: unknown };
  const before = phone.Capacitor;
  phone.Capacitor = { isNativePlatform: () => true };
  return () => {
    phone.Capacitor = before;
  };
}
