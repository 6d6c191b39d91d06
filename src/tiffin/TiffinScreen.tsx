// The tiffin service: the status card of the current subscription, the dish showcase, the
// student programme, the history and the legal links, with the sheets mounted beside them.
import { ScrollView, StyleSheet, View } from 'react-native';

import { LegalLinks, MobileAuthModal } from '@/account';
import { spacing } from '@/foundation/theme/tokens';
import { Banner, Button, Loading } from '@/foundation/ui';

import {
  ActivePlanCard,
  ActivePlanSheets,
  ExpiredPlanCard,
  TiffinMenuShowcase,
  useActivePlan,
  type ActivePlan,
} from './active';
import { PendingCard } from './PendingCard';
import { PlanChooser } from './PlanChooser';
import { StudentCard } from './StudentCard';
import { StudentVerificationModal } from './StudentVerificationModal';
import { TiffinAttendanceHistory } from './TiffinAttendanceHistory';
import { TiffinRenewModal } from './TiffinRenewModal';
import { TiffinSubscribeModal } from './TiffinSubscribeModal';
import { getActiveExpiryInfo } from './lifecycle';
import type { TiffinSubscription } from './types';
import { useTiffinScreen, type TiffinScreenModel } from './useTiffinScreen';

/**
 * The kind decides which card is drawn. Kinds that need a subscription carry it as non-null, so
 * the card code has no null checks. `unread` means the subscriptions failed to load, which is kept
 * apart from having none.
 */
type CardState =
  | { kind: 'unread' }
  | { kind: 'chooser' }
  | { kind: 'pending'; sub: TiffinSubscription }
  | { kind: 'expired'; sub: TiffinSubscription }
  | { kind: 'active'; sub: TiffinSubscription };

/** Where the customer stands: choosing, waiting for approval, or on a plan. */
function cardStateOf(model: TiffinScreenModel): CardState {
  // A failed load matters only while there is no current subscription. If one is already known,
  // its card stays up and the failure banner appears above it.
  const { current } = model;
  // Unread is not the same as none: no plan list invites a request the customer may have made.
  if (!current) return model.subscriptionsFailed ? { kind: 'unread' } : { kind: 'chooser' };
  // Tested before expiry, so a request still waiting for approval shows the pending card whatever
  // model.expired says.
  if (current.status === 'pending_approval') return { kind: 'pending', sub: current };
  // An approved plan: running, queued to start, or ended.
  return model.expired ? { kind: 'expired', sub: current } : { kind: 'active', sub: current };
}

/** The card for where the customer stands. */
function StatusCard({ model, plan }: { model: TiffinScreenModel; plan: ActivePlan }) {
  // The state is worked out again on each render and never stored, so the card can't lag behind
  // the model.
  const card = cardStateOf(model);
  switch (card.kind) {
    // Nothing is drawn here because the screen already shows the failure banner with its Retry
    // button above this spot.
    case 'unread':
      return null;
    // Reached only when loading has finished, the read did not fail and there is no current
    // subscription. Picking a plan and asking for a custom one both open the subscribe flow
    // through the model.
    case 'chooser':
      return (
        <PlanChooser
          minPlanDays={model.minPlanDays}
          groupSchemes={model.groupSchemes}
          plans={model.plans}
          plansLoading={model.plansLoading}
          onSelectPlan={model.openPlanModal}
          onCustom={model.openCustomModal}
        />
      );
    // The card passes back the id to cancel. `void` drops the returned promise, so the outcome
    // reaches the customer through the model and not through this card.
    case 'pending':
      return <PendingCard sub={card.sub} onCancel={(id) => void model.cancelRequest(id)} />;
    // Renewing hands this ended plan to the renew sheet as its source, while a new plan starts
    // from the custom form and takes nothing from it.
    case 'expired':
      return (
        <ExpiredPlanCard
          sub={card.sub}
          payment={plan.payment}
          onRenew={() => model.openRenewModal(card.sub)}
          onNewPlan={model.openCustomModal}
        />
      );
    // Covers a running plan and an approved one still queued to start. When the model has no
    // expiry info, it is computed here from the model's own now and today, so the card and its
    // countdown share one clock. Cancelling a renewal uses the renewal's id, never the id of the
    // plan on the card.
    case 'active':
      return (
        <ActivePlanCard
          sub={card.sub}
          expiry={model.expiryInfo ?? getActiveExpiryInfo(card.sub, model.now, model.today)}
          upcomingRenewals={model.upcomingRenewals}
          attendance={model.attendance}
          payments={model.payments}
          plan={plan}
          tiffinSettings={model.tiffinSettings}
          nowMs={model.now}
          tiffinDishes={model.tiffinDishes}
          menuItems={model.menuItems}
          onRenew={() => model.openRenewModal(card.sub)}
          onCancelRenewal={(renewal) => void model.cancelRequest(renewal.id)}
          onRetryAttendance={model.retryAttendance}
        />
      );
    // Gives a compile error when a new kind is added to CardState without a case here, because
    // `card` is then no longer `never`.
    default: {
      const _never: never = card;
      return _never;
    }
  }
}

/**
 * Joins two hooks to the view. useTiffinScreen supplies the loaded data, the state of the sheets
 * and the handlers; useActivePlan adds what can be done with the current plan. The cards sit in
 * the scroll view and open sheets through model callbacks. The sheets are mounted beside the
 * scroll view, so they don't depend on which status card is showing, and most of them are switched
 * by a visible flag.
 */
export function TiffinScreen() {
  const model = useTiffinScreen();
  const { subscribe, student } = model;
  // Called even when there is no current subscription, since hooks have to run in the same order
  // on every render. It writes back through the model with patchLocalSubscription and refreshNow.
  // The one result is shared by the status card, the showcase, the history and the plan sheets, so
  // a vacation pause opened from the history shows in the sheets below. That pause is offered only
  // when the plan is active, not expired, and the hook offers it.
  const plan = useActivePlan({
    current: model.current,
    userId: model.uid,
    tiffinSettings: model.tiffinSettings,
    attendance: model.attendance,
    attendanceError: model.attendanceFailed,
    nowMs: model.now,
    refreshNow: model.refreshNow,
    patchLocalSubscription: model.patchLocalSubscription,
  });
  // The showcase marks the dishes of one list at a time. For a plan with both meals the open tab
  // picks it: on `lunch` it is lunchDishIds, otherwise dinnerDishIds. A plan with a single meal
  // uses selectedDishIds and ignores the tab.
  const { dishes } = plan;

  // This return has to stay below both hooks. While loading is true the sheets are not mounted
  // either, so if it turned true again later, an open sheet would disappear along with its local
  // state.
  if (model.loading) return <Loading label="Loading Tiffin service…" />;

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content} testID="tiffin-screen">
        {model.subscriptionsFailed ? (
          <View style={styles.failure}>
            <Banner
              tone="danger"
              title="Could not load your tiffin plans"
              message="Check your internet connection. New requests wait until your plans have loaded."
            />
            <Button title="Retry" variant="outline" onPress={model.retrySubscriptions} />
          </View>
        ) : null}

        <StatusCard model={model} plan={plan} />

        <TiffinMenuShowcase
          tiffinDishes={model.tiffinDishes}
          selectedDishIds={
            dishes.mealType === 'both'
              ? dishes.tab === 'lunch'
                ? dishes.lists.lunchDishIds
                : dishes.lists.dinnerDishIds
              : dishes.lists.selectedDishIds
          }
          isActiveSub={model.active}
          savingDishes={dishes.saving}
          onToggleDish={dishes.toggleShowcaseDish}
          mealType={model.current?.mealType ?? null}
          dishTab={dishes.tab}
          setDishTab={dishes.setTab}
          lunchCount={dishes.lists.lunchDishIds.length}
          dinnerCount={dishes.lists.dinnerDishIds.length}
        />

        <StudentCard
          application={model.studentApp}
          failed={model.studentAppFailed}
          onApply={model.openStudentModal}
          onReapply={model.openReapply}
        />

        <TiffinAttendanceHistory
          hasSubscription={model.current !== null}
          attendance={model.attendance}
          payments={model.payments}
          pastSubscriptions={model.pastSubscriptions}
          onRenewPast={model.openRenewModal}
          canVacationPause={model.active && !model.expired && plan.vacation.offered}
          onOpenVacationPause={plan.vacation.openSheet}
        />

        <View style={styles.footer}>
          <LegalLinks />
        </View>
      </ScrollView>

      <TiffinSubscribeModal
        sheet={subscribe}
        terms={{
          minPlanDays: model.minPlanDays,
          groupSchemes: model.groupSchemes,
          studentApp: model.studentApp,
          savedAddresses: model.savedAddresses,
        }}
        subscribing={model.subscribing}
        onSubmit={() => void model.handleSubscribe()}
      />
      <TiffinRenewModal
        visible={model.renewOpen}
        sourceSub={model.renewSource}
        todayStr={model.today}
        minPlanDays={model.minPlanDays}
        tiffinPlans={model.plans}
        tiffinDishesById={model.tiffinDishesById}
        groupSchemes={model.groupSchemes}
        studentApp={model.studentApp}
        savedAddresses={model.savedAddresses}
        fallbackName={model.auth.user?.displayName ?? ''}
        subscribing={model.subscribing}
        onClose={model.closeRenewModal}
        onConfirm={(choice) => void model.handleRenewSubmit(choice)}
      />
      <StudentVerificationModal
        visible={student.visible}
        collegeName={student.collegeName}
        setCollegeName={student.setCollegeName}
        studentId={student.studentId}
        setStudentId={student.setStudentId}
        studentIdPhotoUrl={student.studentIdPhotoUrl}
        setStudentIdPhotoUrl={student.setStudentIdPhotoUrl}
        onPickPhoto={model.handlePickStudentIdPhoto}
        termsText={model.settings.studentProgram?.termsAndConditions}
        agreeStudentTerms={student.agreeStudentTerms}
        setAgreeStudentTerms={student.setAgreeStudentTerms}
        agreeAge18={student.agreeAge18}
        setAgreeAge18={student.setAgreeAge18}
        applyingStudent={student.applyingStudent}
        onClose={model.closeStudentModal}
        onSubmit={() => void model.handleApplyStudent()}
      />
      <ActivePlanSheets
        plan={plan}
        current={model.current}
        tiffinDishes={model.tiffinDishes}
        tiffinSettings={model.tiffinSettings}
        nowMs={model.now}
      />
      <MobileAuthModal
        visible={model.otpOpen}
        onClose={model.closeOtp}
        onSuccess={model.handleOtpSuccess}
      />
    </View>
  );
}

/**
 * paddingBottom overrides the general padding on that side, leaving extra room under the legal
 * links at the end of the scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xl * 2 },
  failure: { gap: spacing.sm, marginBottom: spacing.md },
  footer: { marginTop: spacing.lg },
});
