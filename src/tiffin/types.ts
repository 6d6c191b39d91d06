// The tiffin documents as the screen and its sheets use them. Every stored shape is turned into
// these by the readers in tiffinDocs.ts; nothing past the readers checks a field again.
import type {
  AttendanceStatus,
  CustomerCategory,
  GroupTier,
  Known,
  MealType,
  PausableDay,
  StudentApplicationStatus,
  SubscriptionStatus,
} from '@/rules';

export type { PausableDay };

/** A subscription request or plan of the collection `tiffinSubscriptions`. */
export interface TiffinSubscription {
  id: string;
  userId: string;
  userName: string;
  userPhone: string;
  /** null when the document carries no known category. */
  userCategory: CustomerCategory | null;
  deliveryAddress: string;
  /** null when the field is absent; an empty text is kept as written. */
  roomOrHostel: string | null;
  /** null when absent or unknown; readers fall back to "both" where they show it. */
  mealType: MealType | null;
  /** The meal type as stored, shown in capitals even when unknown; '' when absent. */
  mealTypeText: string;
  /** 0 when absent or unreadable. */
  planDurationDays: number;
  /** Day keys as stored; '' when missing. Readers test them with `isDayKey`. */
  startDate: string;
  endDate: string;
  baseEndDate: string;
  /** Self-paused days in steps of 0.5; 0 when absent. */
  selfPauseDays: number;
  /** 0 when absent or unreadable. */
  pricePaise: number;
  originalPricePaise: number;
  discountPaise: number;
  groupTier: GroupTier | null;
  /** 1 when absent or unreadable. */
  groupSize: number;
  referralCode: string;
  /** Only "active" and "pending_approval" are told apart; any other status reads as 'unknown'. */
  status: Known<SubscriptionStatus>;
  /** 0 when the server has not stamped it yet. */
  createdAtMs: number;
  planId: string;
  planName: string;
  selectedDishIds: string[];
  /** null when the plan has no list of its own for the meal; [] when that meal was emptied. */
  lunchDishIds: string[] | null;
  dinnerDishIds: string[] | null;
  /** '' when absent. */
  customerCode: string;
}

/** A catalogue plan of `tiffinPlans`. */
export interface TiffinPlan {
  id: string;
  name: string;
  description: string;
  badge: string;
  pricePaise: number;
  durationDays: number;
  /** "both" when the plan names none. */
  mealType: MealType;
  isActive: boolean;
  displayOrder: number;
}

/** One day of one subscription in `tiffinAttendance`. */
export interface TiffinAttendance {
  id: string;
  userId: string;
  subscriptionId: string;
  /** A day key; the reader drops records without one. */
  date: string;
  mealType: MealType | null;
  /** As stored, for showing; '' when absent. */
  mealTypeText: string;
  /** The day's and each meal's status; null when none is written. */
  status: Known<AttendanceStatus> | null;
  lunchStatus: Known<AttendanceStatus> | null;
  dinnerStatus: Known<AttendanceStatus> | null;
  /** The same statuses as written, for showing an unknown one as it stands; '' when none. */
  statusText: string;
  lunchStatusText: string;
  dinnerStatusText: string;
  selfPaused: boolean;
  lunchSelfPaused: boolean;
  dinnerSelfPaused: boolean;
}

/** One payment recorded against a subscription in `tiffinPayments`. */
export interface TiffinPayment {
  id: string;
  userId: string;
  subscriptionId: string;
  /** 0 when unreadable. */
  amountPaise: number;
  /** Whole seconds of `paidAt`; 0 when absent. */
  paidAtSeconds: number;
  billingPeriod: string;
  paymentMethod: string;
  referenceId: string;
}

/** The customer's student-discount application, `studentApplications/{uid}`. */
export interface StudentApplication {
  id: string;
  userId: string;
  userName: string;
  userPhone: string;
  collegeName: string;
  studentRollNo: string;
  /** Only an https: link is kept. */
  idCardPhotoUrl: string | null;
  status: Known<StudentApplicationStatus>;
  /** As stored, also anything else staff wrote, for showing in capitals. */
  statusText: string;
  appliedAtMs: number;
  adminNote: string;
}
