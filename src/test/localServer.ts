// What feature tests use of the stand-in business server: its demo store, staff, bank and OTP
// outbox. Features never reach the stand-in themselves.
export { DEMO_TIFFIN_PLANS, demoSettings, seedDemoStore } from '@/localServer/demoStore';
export { lastOtpFor, otpTestSwitches, resetOtpServer } from '@/localServer/endpoints/otp';
export { resetPaymentOutcomes, setPaymentOutcome } from '@/localServer/endpoints/payments';
export * as localServer from '@/localServer/server';
export { issueDeliveryPin, kitchen, rider } from '@/localServer/staff';
export {
  approveStudentApplication,
  approveTiffinRequest,
  recordTiffinAttendance,
  recordTiffinPayment,
} from '@/localServer/tiffinStaff';
