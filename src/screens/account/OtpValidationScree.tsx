import { PendingScreen } from '@/components/PendingScreen';

// Still to be built: the screen's frame until then.
export function OtpValidationScree() {
  return <PendingScreen title="OTP Validation" />;
}
